import { defineConfig } from 'vitest/config';

// CI asks for a JSON report beside the usual output, to add up the totals.
const reportDir = process.env.TEST_REPORT_DIR;

// Browser tests: each file starts its own stand-in server and Chromium.
export default defineConfig({
  test: {
    reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/e2e.json` }]] : ['default'],
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
