// Ends each test run with one plain line, "N passed, N failed, N skipped", that any CI can read;
// when the browser journeys could not run, the line says why.
import type { Reporter, TestModule } from 'vitest/node';

/** Set by the journeys' setup (same process) when no browser can be had. */
export const NO_BROWSER_REASON = 'XQHZ_NO_BROWSER_REASON';

export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of modules) {
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (mod.state() === 'failed' && ![...mod.children.allTests()].length) failed++;
    }
    const reason = process.env[NO_BROWSER_REASON];
    const why = reason ? ` (browser journeys skipped: ${reason})` : '';
    process.stdout.write(`\nTests: ${passed} passed, ${failed} failed, ${skipped} skipped${why}\n`);
  }
}
