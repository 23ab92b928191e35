/**
 * Ends the run with the line CI reads, "N passed, M failed": a journey counts once, by its
 * final outcome; an error outside any journey (the web build, a worker's last log search)
 * counts as a failure. Before it, what the secrets check searched across the workers.
 */
import type {
  FullResult,
  Reporter,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

import { SEARCHED } from './secrets';

export default class Summary implements Reporter {
  private readonly outcomes = new Map<TestCase, ReturnType<TestCase['outcome']>>();
  private errors = 0;
  /** The latest figures of each worker, which grow over its journeys. */
  private readonly searched = new Map<number, { lines: number; secrets: number }>();

  onTestEnd(test: TestCase, result: TestResult) {
    this.outcomes.set(test, test.outcome());
    const note = result.annotations.find((a) => a.type === SEARCHED);
    if (note?.description) this.searched.set(result.workerIndex, JSON.parse(note.description));
  }

  onError(_error: TestError) {
    this.errors++;
  }

  onEnd(_result: FullResult) {
    let passed = 0;
    let failed = this.errors;
    for (const outcome of this.outcomes.values()) {
      if (outcome === 'expected' || outcome === 'flaky') passed++;
      else if (outcome === 'unexpected') failed++;
    }
    const figures = [...this.searched.values()];
    if (figures.length > 0) {
      const lines = figures.reduce((sum, f) => sum + f.lines, 0);
      const secrets = figures.reduce((sum, f) => sum + f.secrets, 0);
      console.log(
        `Searched ${lines} console and server log lines for ${secrets} tokens and passwords in ${figures.length} workers.`,
      );
    }
    console.log(`${passed} passed, ${failed} failed`);
  }
}
