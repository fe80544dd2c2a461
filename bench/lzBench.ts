// Bench of the cached-list compressor: lz-string's `compress` against ours on
// shift lists of 200 and 2,000 records, medians of several runs after warm-up.

import * as lzString from 'lz-string';
import { compress } from '../src/shell/store/lzCompress';
import { makeShiftList } from '../src/shell/testing/shiftListFixture';

// Run by Node, lz-string (a CommonJS module) arrives as the default export;
// under a bundler its functions are also named exports.
const lz = (lzString as unknown as { default?: typeof lzString }).default ?? lzString;
const lzCompress = (input: string): string => lz.compress(input);

/** Speed-up the 2,000-record list must reach. */
const TARGET = 8;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function timeOnce(run: () => string): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function benchList(records: number, runs: number, withTarget: boolean): Promise<string> {
  const json = JSON.stringify(makeShiftList(records));
  const megabytes = new TextEncoder().encode(json).length / 1e6;
  const label = `compress ${records} shifts (${megabytes.toFixed(megabytes < 1 ? 2 : 1)} MB)`;

  if (compress(json) !== lzCompress(json)) return `${label}: output differs from lz-string`;

  for (let i = 0; i < 3; i++) {
    lzCompress(json);
    compress(json);
  }
  const theirs: number[] = [];
  const ours: number[] = [];
  // Alternate the two so drift in machine load hits both alike.
  for (let i = 0; i < runs; i++) {
    theirs.push(timeOnce(() => lzCompress(json)));
    ours.push(timeOnce(() => compress(json)));
    // Let pending work (timers, collection) run between rounds.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const theirMs = median(theirs);
  const ourMs = median(ours);
  const ratio = theirMs / ourMs;
  const target = withTarget ? ` (target >= ${TARGET}x${ratio >= TARGET ? '' : ', MISSED'})` : '';
  return `${label}: lz-string ${theirMs.toFixed(1)} ms, ours ${ourMs.toFixed(1)} ms, ${ratio.toFixed(1)}x faster${target}`;
}

/** Times lz-string's `compress` and ours on 200 and 2,000 shift records; one line of text per list. */
export async function runLzBench(): Promise<string[]> {
  return [await benchList(200, 21, false), await benchList(2000, 11, true)];
}
