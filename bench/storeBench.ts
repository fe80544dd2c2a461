// The local store on a cached list of shift records: reading an unchanged list
// and writing one changed record (read, merge, write), beside plain JSON.
import * as lzString from 'lz-string';
import { usePlatform } from '../src/platform';
import { createTestStorage } from '../src/platform/storage/testing';
import { GetStorageItems, LocalStorageReplaceAppendItems, removeStorageItem, setLocalStorageItem } from '../src/shell/store/store';
import { makeShiftList } from '../src/shell/testing/shiftListFixture';

/**
 * Depending on how the module is loaded, the namespace holds the functions under `default` or
 * directly, so both shapes are accepted here.
 */
const lz = (lzString as unknown as { default?: typeof lzString }).default ?? lzString;
const KEY = 'userProfile' as const; // any cached key; the store does not look inside

/**
 * Sorts a copy, so the caller's array keeps its order. The run counts used below are all odd, so
 * one value sits in the middle: 15 times give index 7. An empty array would give undefined in
 * spite of the cast.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The first three calls are not measured, so warming up does not count. Measuring then starts
 * again at 0, so `run` gets 0, 1 and 2 twice and must bear repeated indexes.
 */
function time(runs: number, run: (i: number) => void): number {
  for (let i = 0; i < 3; i += 1) run(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function runStoreBench(): Promise<string[]> {
  usePlatform({ storage: createTestStorage().storage });
  const lines: string[] = [];
  for (const size of [200, 2000]) {
    const list = makeShiftList(size);
    const json = JSON.stringify(list);
    removeStorageItem(KEY);
    setLocalStorageItem(KEY, list);

    const parseMs = time(15, () => JSON.parse(json));
    const readMs = time(15, () => GetStorageItems(KEY));
    const compressed = lz.compress(json);
    const lzReadMs = time(7, () => JSON.parse(lz.decompress(compressed) as string));
    lines.push(
      `read unchanged ${size}-shift list: ${readMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms, ${(readMs / parseMs).toFixed(2)}x (target <= 1.5x)` +
        (size === 2000 ? `; decompress + parse would take ${lzReadMs.toFixed(1)} ms` : ''),
    );

    const stringifyMs = time(15, () => JSON.stringify(list));
    const writeMs = time(11, (i) => {
      // The spread copies the record, so `list` stays as it was and each run changes one of the
      // original records.
      const changed = { ...(list[i % size] as Record<string, unknown>), notes: `changed ${i}` };
      LocalStorageReplaceAppendItems(KEY, [changed] as never, 'servicescheduleid');
    });
    const lzWriteMs = time(5, (i) => {
      const stored = JSON.parse(json) as Record<string, unknown>[];
      const changed: Record<string, unknown> = { ...(stored[i % size] as Record<string, unknown>), notes: `changed ${i}` };
      // This always finds a match, because `changed` keeps the id of a record in `stored`. The
      // changed record moves to the end, and parsing anew in each run keeps that from adding up.
      const at = stored.findIndex((r) => r.servicescheduleid === changed.servicescheduleid);
      stored.splice(at, 1);
      stored.push(changed);
      lz.compress(JSON.stringify(stored));
    });
    lines.push(
      `write one changed record into ${size}-shift list (read, merge, write): ${writeMs.toFixed(1)} ms` +
        (size === 2000 ? ' (target <= 40 ms)' : '') +
        `; with lz-string's compress ${lzWriteMs.toFixed(1)} ms; JSON.stringify alone ${stringifyMs.toFixed(1)} ms`,
    );
  }
  return lines;
}
