// Compressor for the cached lists: writes exactly what lz-string's `compress`
// writes (its plain 16-bit form), so lists stored by either one stay readable
// by lz-string's `decompress`, only several times faster.
//
// The format is LZW over UTF-16 code units. Codes 0 and 1 announce an 8-bit or
// a 16-bit literal, code 2 ends the stream, dictionary codes start at 3. Every
// code unit gets a dictionary code when first seen, but is written as a
// literal the first time it is emitted as a phrase of its own. Codes are
// written low bit first, packed from the high bit of each output character;
// the code width grows by one bit whenever `enlargeIn` runs out.
//
// Instead of lz-string's string-keyed objects, phrases are integer codes in
// a trie kept in typed arrays indexed by code: first child, next sibling and
// last code unit. A found child moves to the front of its parent's list, so
// the children met most often are found first; separate arrays keep the
// memory the hot path touches small, which is what bounds the speed on long
// lists. Two-unit phrases of units below 256, the most branched level, are
// looked up directly. Output goes into a Uint16Array and becomes a string in
// chunks.

/** Bit-reversed 16-bit values, so a code can be written low bit first in one step. */
const reversed16 = new Uint16Array(65536);
for (let v = 1; v < 65536; v++) {
  reversed16[v] = (reversed16[v >>> 1] >>> 1) | ((v & 1) << 15);
}

// Per-code-unit state, kept between calls and cleared for the units a call
// touched: 0 = not seen yet, 1 = seen but not yet written as a literal,
// 2 = written as a literal.
const unitState = new Uint8Array(65536);
const unitCode = new Int32Array(65536);
const unitsSeen = new Uint16Array(65536);
// Two-unit phrases of units below 256, by (first unit << 8 | second unit):
// the most branched level of the trie, looked up directly. Rows of the
// units a call saw are cleared when it ends.
const pairCode = new Int32Array(65536);

/** Characters per String.fromCharCode call: well below any argument-count limit. */
const STRING_CHUNK = 8192;

const UNDERSCORE = 95;

/** Bit packer plus the code-width bookkeeping of the format. */
class CodeWriter {
  out: Uint16Array;
  length = 0;
  /** Bits waiting for the next output character (fewer than 16). */
  private pending = 0;
  private pendingBits = 0;
  /** Width of the next code, and how many codes remain before it grows. */
  private numBits = 2;
  // Starts at 2 to make up for the first entry, which does not count.
  private enlargeIn = 2;

  constructor(capacity: number) {
    this.out = new Uint16Array(Math.max(capacity, 16));
  }

  /** Appends `count` (at most 16) bits whose first bit to write is the highest one. */
  private put(bits: number, count: number): void {
    const total = this.pendingBits + count;
    const value = (this.pending << count) | bits;
    if (total >= 16) {
      const rest = total - 16;
      if (this.length === this.out.length) this.grow();
      this.out[this.length++] = value >>> rest;
      this.pending = value & ((1 << rest) - 1);
      this.pendingBits = rest;
    } else {
      this.pending = value;
      this.pendingBits = total;
    }
  }

  /** Writes the low `width` bits of `value`, lowest bit first. */
  private writeBits(value: number, width: number): void {
    while (width > 16) {
      this.put(reversed16[value & 0xffff], 16);
      value >>>= 16;
      width -= 16;
    }
    this.put(reversed16[value & ((1 << width) - 1)] >>> (16 - width), width);
  }

  private countCode(): void {
    if (--this.enlargeIn === 0) {
      this.enlargeIn = 2 ** this.numBits;
      this.numBits++;
    }
  }

  /** Writes a dictionary code (or the end code) at the current width. */
  code(value: number): void {
    this.writeBits(value, this.numBits);
    this.countCode();
  }

  /** Writes a code unit as a literal: marker 0 and 8 bits below 256, else marker 1 and 16 bits. */
  literal(unit: number): void {
    if (unit < 256) {
      this.writeBits(0, this.numBits);
      this.writeBits(unit, 8);
    } else {
      this.writeBits(1, this.numBits);
      this.writeBits(unit, 16);
    }
    // A literal counts twice: once for itself, once as the phrase it stands for.
    this.countCode();
    this.countCode();
  }

  /** Writes the end code and returns the output; the last character is padded with zero bits (a whole zero character when nothing is pending). */
  finish(): string {
    this.writeBits(2, this.numBits);
    if (this.length === this.out.length) this.grow();
    this.out[this.length++] = (this.pending << (16 - this.pendingBits)) & 0xffff;
    this.pending = 0;
    this.pendingBits = 0;
    const parts: string[] = [];
    for (let i = 0; i < this.length; i += STRING_CHUNK) {
      const chunk = this.out.subarray(i, Math.min(i + STRING_CHUNK, this.length));
      parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
    }
    return parts.join('');
  }

  private grow(): void {
    const bigger = new Uint16Array(this.out.length * 2);
    bigger.set(this.out);
    this.out = bigger;
  }
}

/**
 * Compresses `input` exactly as lz-string's `compress` does. Like lz-string,
 * null or undefined give "".
 */
export function compress(input: string): string {
  if (input == null) return '';
  const n = input.length;
  const writer = new CodeWriter((n >>> 3) + 16);
  if (n === 0) return writer.finish();

  let seenCount = 0;
  try {
    // Room for the units and phrases of a short text, or a start for a long one.
    let firstChild = new Int32Array(Math.min(2 * n + 8, (n >>> 4) + 1024));
    let nextSibling = new Int32Array(firstChild.length);
    let lastUnit = new Uint16Array(firstChild.length);
    let dictSize = 3;

    // A plain object silently drops the key "__proto__", so lz-string never
    // stores that phrase: it keeps re-emitting "__proto_" and spending a code
    // on the phrase each time. The code of "__proto_" is tracked to do the same.
    let protoPrefixCode = -1;

    // The current phrase is w, started at wStart; u is its first unit.
    let c = input.charCodeAt(0);
    unitState[c] = 1;
    unitCode[c] = dictSize;
    unitsSeen[seenCount++] = c;
    lastUnit[dictSize] = c;
    let w = dictSize++;
    let u = c;
    let wStart = 0;
    let i = 1;

    while (i < n) {
      // Here w is the single unit u: look up the two-unit phrase.
      c = input.charCodeAt(i);
      let k: number;
      if ((u | c) < 256) {
        k = pairCode[(u << 8) | c];
      } else {
        k = firstChild[w];
        while (k !== 0 && lastUnit[k] !== c) k = nextSibling[k];
      }

      if (k !== 0) {
        // Follow the trie as far as the input matches.
        w = k;
        i++;
        for (; i < n; i++) {
          c = input.charCodeAt(i);
          k = firstChild[w];
          if (k !== 0 && lastUnit[k] !== c) {
            let prev = k;
            k = nextSibling[k];
            while (k !== 0 && lastUnit[k] !== c) {
              prev = k;
              k = nextSibling[k];
            }
            if (k !== 0) {
              nextSibling[prev] = nextSibling[k];
              nextSibling[k] = firstChild[w];
              firstChild[w] = k;
            }
          }
          if (k === 0) break;
          w = k;
        }
        if (i === n) break;
      }

      // w + c is not a phrase yet: make room for a new unit and a new phrase.
      if (dictSize + 2 > firstChild.length) {
        const bigger = new Int32Array(firstChild.length * 2);
        bigger.set(firstChild);
        firstChild = bigger;
        const biggerLastUnit = new Uint16Array(lastUnit.length * 2);
        biggerLastUnit.set(lastUnit);
        lastUnit = biggerLastUnit;
        const biggerNextSibling = new Int32Array(nextSibling.length * 2);
        biggerNextSibling.set(nextSibling);
        nextSibling = biggerNextSibling;
      }
      // A unit seen for the first time gets its code before the new phrase does.
      if (unitState[c] === 0) {
        unitState[c] = 1;
        unitCode[c] = dictSize;
        unitsSeen[seenCount++] = c;
        lastUnit[dictSize] = c;
        dictSize++;
      }

      // Emit w: a unit not yet written goes out as a literal, anything else as its code.
      if (i - wStart === 1 && unitState[u] === 1) {
        writer.literal(u);
        unitState[u] = 2;
      } else {
        writer.code(w);
      }

      // Add w + c, except the phrase "__proto__".
      if (i - wStart === 1 && (u | c) < 256) {
        pairCode[(u << 8) | c] = dictSize;
      } else if (w !== protoPrefixCode || c !== UNDERSCORE) {
        if (c === UNDERSCORE && protoPrefixCode < 0 && i - wStart === 7 && input.startsWith('__proto_', wStart)) {
          protoPrefixCode = dictSize;
        }
        nextSibling[dictSize] = firstChild[w];
        lastUnit[dictSize] = c;
        firstChild[w] = dictSize;
      }
      dictSize++;

      w = unitCode[c];
      u = c;
      wStart = i;
      i++;
    }

    // Emit the last phrase.
    if (n - wStart === 1 && unitState[u] === 1) {
      writer.literal(u);
    } else {
      writer.code(w);
    }
    return writer.finish();
  } finally {
    for (let k = 0; k < seenCount; k++) {
      const unit = unitsSeen[k];
      unitState[unit] = 0;
      if (unit < 256) pairCode.fill(0, unit << 8, (unit + 1) << 8);
    }
  }
}
