// `npm run bench`: figures of the app's speed, each beside its target.
import { runLzBench } from './lzBench';
import { runStartBench } from './startBench';
import { runStoreBench } from './storeBench';

const sections: [string, () => Promise<string[]>][] = [
  ['Start-up (built page, headless Chromium)', runStartBench],
  ['Cached-list compression', runLzBench],
  ['Local store', runStoreBench],
];

for (const [title, run] of sections) {
  console.log(`\n${title}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
