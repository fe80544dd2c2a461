/*
 * Holds the compressor to lz-string's exact output and checks that lz-string can read the result
 * back. The inputs go from hand-picked edge cases through growing dictionary sizes and seeded
 * random texts to a large shift list. Everything random comes from a fixed seed, so a failing text
 * can be produced again. The last block checks the list generator that the large test relies on.
 */
import { describe, expect, it } from 'vitest';
import { compress as lzCompress, decompress as lzDecompress } from 'lz-string';
import { compress } from './lzCompress';
import { makeShiftList, mulberry32 } from '../testing/shiftListFixture';

const seeded = mulberry32;

/**
 * Builds the text in slices of 4,096 units, because spreading a very long array into one call can
 * exceed the engine's argument limit.
 */
function fromUnits(units: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < units.length; i += 4096) {
    text += String.fromCharCode(...Array.from({ length: Math.min(4096, units.length - i) }, (_, k) => units[i + k] as number));
  }
  return text;
}

/** The first `count` code units, each once: the dictionary passes every width up to log2(count). */
const distinctUnits = (count: number, from = 0): string =>
  fromUnits(Array.from({ length: count }, (_, k) => (from + k) & 0xffff));

/**
 * Units run from 0 to `alphabet - 1`; a small alphabet gives long repeated phrases, a large one
 * mostly new units.
 */
function randomUnits(length: number, alphabet: number, seed: number): string {
  const random = seeded(seed);
  return fromUnits(Array.from({ length }, () => Math.floor(random() * alphabet)));
}

/** Random text mixing ASCII, Latin-1, BMP, surrogates (paired and lone), runs and repeats. */
function mixedText(random: () => number): string {
  const parts: string[] = [];
  const pieces = Math.floor(random() * 40);
  for (let p = 0; p < pieces; p++) {
    const kind = Math.floor(random() * 8);
    const length = 1 + Math.floor(random() * 30);
    const units: number[] = [];
    for (let k = 0; k < length; k++) {
      switch (kind) {
        case 0:
          units.push(32 + Math.floor(random() * 95));
          break;
        case 1:
          units.push(128 + Math.floor(random() * 128));
          break;
        case 2:
          units.push(256 + Math.floor(random() * (0xd800 - 256)));
          break;
        case 3: {
          const point = 0x10000 + Math.floor(random() * 0xfffff);
          // Splits a code point into its surrogate pair: for 0x1F600 the offset is 0xF600, giving
          // 0xD83D and 0xDE00. This kind therefore adds two units per round.
          units.push(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + ((point - 0x10000) & 0x3ff));
          break;
        }
        case 4:
          units.push(0xd800 + Math.floor(random() * 0x800));
          break;
        case 5:
          units.push(Math.floor(random() * 65536));
          break;
        default:
          // Kind 6 is a run of "a"; kind 7 draws from units 0 to 3, so NUL turns up inside
          // repeated phrases.
          units.push(kind === 6 ? 97 : Math.floor(random() * 4));
      }
    }
    let piece = fromUnits(units);
    if (random() < 0.3) piece = piece.repeat(2 + Math.floor(random() * 20));
    // Repeating an earlier piece makes the compressor find phrases it stored some time ago, not
    // just the latest ones.
    if (random() < 0.2 && parts.length > 0) piece += parts[Math.floor(random() * parts.length)];
    parts.push(piece);
  }
  return parts.join('');
}

function expectSameAsLzString(input: string): void {
  const ours = compress(input);
  // Equality alone shows both compressors agree; the round trip below also shows that the text
  // survives.
  expect(ours).toBe(lzCompress(input));
  expect(lzDecompress(ours)).toBe(input);
}

describe('compress', () => {
  // The 255/256 row crosses from 8-bit to 16-bit literals and from the direct pair table to the
  // trie. The NUL rows matter because 0 also means "no phrase" in the lookup tables. The
  // "__proto__" rows cover the phrase lz-string never manages to store. Codes wider than 16 bits
  // have to be written in two steps.
  it.each([
    ['empty text', ''],
    ['one ASCII character', 'a'],
    ['one NUL', '\u0000'],
    ['one character above 255', 'Ā'],
    ['the highest code unit', '\uffff'],
    ['units 255 and 256 side by side', '\u00ff\u0100\u00ff\u0100\u00ff\u0100'],
    ['NUL runs', '\u0000'.repeat(50) + 'a\u0000b'],
    ['a run of one character', 'a'.repeat(5000)],
    ['a run of a character above 255', 'ő'.repeat(3000)],
    ['two characters alternating', 'ab'.repeat(2000)],
    ['surrogate pairs', '😀🎉😀🎉'.repeat(200) + '𝄞'],
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', '\udc00'],
    ['lone surrogates among text', 'x\ud83dy\ude00z\udfff\ud800\ud800'.repeat(30)],
    ['reversed surrogate pairs', '\ude00\ud83d'.repeat(100)],
    ['JSON with Latin-1 and BMP text', JSON.stringify([{ clientname: 'Zoë Ōtaki', notes: 'café – “quoted” ✓' }]).repeat(50)],
    ['"__proto__" repeated', '__proto__'.repeat(60)],
    ['"__proto__" as JSON keys', '{"__proto__":1,"a__proto__":"__proto__x"}'.repeat(60)],
    ['other Object.prototype names', 'constructor toString hasOwnProperty valueOf '.repeat(40)],
    ['long binary text', randomUnits(60000, 2, 1)],
    ['long text over 300 units', randomUnits(60000, 300, 2)],
    ['long text over the whole BMP (codes wider than 17 bits)', randomUnits(200000, 65536, 3)],
    ['all 65,536 code units twice', distinctUnits(65536).repeat(2)],
  ])('matches lz-string for %s', (_name, input) => {
    expectSameAsLzString(input);
  });

  // n distinct units take the dictionary past 2^k codes for every k with 2^k < n.
  it.each([2, 3, 5, 9, 17, 33, 65, 129, 257, 513, 1025, 2049, 4097, 8193, 16385, 32769, 65536].map((count) => [count]))(
    'matches lz-string through the code widths reached by %i distinct units',
    (count) => {
      // At 65,536 units the tables start with 5,120 entries and must hold about 131,000 codes, so
      // they double five times on the way.
      expectSameAsLzString(distinctUnits(count));
      // Starts below 256 so that the range straddles the literal boundary: 3 units give 255, 256
      // and 257. Larger counts start below zero and wrap round to the top units. From 513 units
      // on, the letters of "tail" have all been seen already.
      expectSameAsLzString(distinctUnits(count, 0x100 - Math.floor(count / 2)) + 'tail');
    },
  );

  it('gives "" for null and undefined, as lz-string does', () => {
    // Only null and undefined give an empty result; an empty text still produces the end code.
    expect(compress(null as unknown as string)).toBe('');
    expect(compress(undefined as unknown as string)).toBe('');
    expect(lzCompress(null as unknown as string)).toBe('');
  });

  it('matches lz-string on 3,000 seeded random texts, one after another', () => {
    const random = seeded(715);
    // The compressor keeps its unit and pair tables between calls, so running many texts in a row
    // would expose an entry that one call failed to clear.
    for (let run = 0; run < 3000; run++) {
      const input = mixedText(random);
      const ours = compress(input);
      const theirs = lzCompress(input);
      // The run number and the escaped start of the text identify the failing input without
      // printing all of it.
      if (ours !== theirs) expect.fail(`text ${run} differs: ${JSON.stringify(input.slice(0, 80))}`);
      if (lzDecompress(ours) !== input) expect.fail(`text ${run} does not round-trip`);
    }
  }, 60_000);

  it('matches lz-string on a 2,000-shift list of about 1 MB', () => {
    const json = JSON.stringify(makeShiftList(2000));
    expect(json.length).toBeGreaterThan(800_000);
    expect(json.length).toBeLessThan(1_300_000);
    expectSameAsLzString(json);
  }, 30_000);
});

describe('makeShiftList', () => {
  it('gives the same server-style records for the same seed', () => {
    const list = makeShiftList(3, 42);
    expect(list).toEqual(makeShiftList(3, 42));
    // Without this, a generator that ignored its seed would pass the line above.
    expect(list).not.toEqual(makeShiftList(3, 43));
    expect(list[0]).toMatchObject({
      servicescheduleid: expect.any(Number),
      servicescheduleemployeeid: expect.any(Number),
      clientname: expect.any(String),
      address: expect.any(String),
      servicedate: expect.stringMatching(/^\d\d\/\d\d\/\d{4} 12:00:00 AM$/),
      starttime: expect.stringMatching(/^30\/12\/1899 \d\d:\d\d:00 (AM|PM)$/),
      endtime: expect.stringMatching(/^30\/12\/1899 \d\d:\d\d:00 (AM|PM)$/),
      status: expect.any(String),
      Synced: expect.stringMatching(/^(True|False)$/),
    });
  });
});
