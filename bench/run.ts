// `npm run bench`: figures of the app's speed, each beside its target.
import { runListBench } from './listBench';
import { runLzBench } from './lzBench';
import { runStartBench } from './startBench';
import { runStoreBench } from './storeBench';
import { runChatBench, runFeedBench } from './portalBench';
import { runInvoiceBench } from './invoiceBench';
import { runHistoryBench } from './historyBench';
import { runAttachmentsBench } from './attachmentsBench';

/**
 * Runs the chosen sections in the order listed and prints each title with its lines indented
 * below. Each section is awaited before the next starts, so they don't compete for the processor
 * and skew each other's times.
 */
const sections: [string, () => Promise<string[]>][] = [
  ['Start-up (built page, headless Chromium)', runStartBench],
  ['Cached-list compression', runLzBench],
  ['Local store', runStoreBench],
  ['Feed (built page, headless Chromium, CPU 4x slower, generated answers)', runFeedBench],
  ['Chat (built page, headless Chromium, CPU 4x slower, generated answers)', runChatBench],
  ['Lists (built page, headless Chromium, CPU 4x slower)', runListBench],
  ['Invoices (built page, headless Chromium, CPU 4x slower)', runInvoiceBench],
  ['Service history (built page, headless Chromium, CPU 4x slower, generated answer)', runHistoryBench],
  ['Attachments (built page, headless Chromium, CPU 4x slower, the stand-in\'s bucket)', runAttachmentsBench],
];

// `npm run bench -- Lists` runs only the sections whose title begins with the words given.
const only = process.argv.slice(2).join(' ');

// The match is case-sensitive and from the start of the title: `Start` picks the first section,
// `start` none. Without arguments every section runs.
for (const [title, run] of sections.filter(([title]) => title.startsWith(only))) {
  console.log(`\n${title}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    // Setting the code instead of exiting lets the remaining sections run. Only a thrown error
    // counts as failure here; returned lines are just printed.
    process.exitCode = 1;
  }
}
