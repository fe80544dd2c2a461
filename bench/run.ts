// `npm run bench`: figures of the app's speed, each beside its target.
import { runLzBench } from './lzBench';
import { runStartBench } from './startBench';
import { runStoreBench } from './storeBench';
import { runChatBench, runFeedBench } from './portalBench';

const sections: [string, () => Promise<string[]>][] = [
  ['Start-up (built page, headless Chromium)', runStartBench],
  ['Cached-list compression', runLzBench],
  ['Local store', runStoreBench],
  ['Feed (built page, headless Chromium, CPU 4x slower, generated answers)', runFeedBench],
  ['Chat (built page, headless Chromium, CPU 4x slower, generated answers)', runChatBench],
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
