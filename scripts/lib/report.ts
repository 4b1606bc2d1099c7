// The checks' report: a line per check, `PASS name` or `FAIL name: problem`, then the plain
// closing line that CI reads, `label: N passed, N failed`, and the script's exit status.

/** A check's problem: one line, or several printed under its name; null when it holds. */
export type Problem = string | readonly string[] | null;

/** A named check of `T`, one function each. */
export interface Check<T> {
  name: string;
  run: (subject: T) => Problem | Promise<Problem>;
  /** A figure printed under the check's line. */
  note?: (subject: T) => Promise<string>;
}

export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export class Report {
  private passed = 0;
  private failed = 0;

  constructor(private readonly label: string) {}

  check(name: string, problem: Problem): void {
    if (problem === null || (typeof problem !== 'string' && problem.length === 0)) {
      this.passed += 1;
      console.log(`PASS ${name}`);
    } else {
      this.failed += 1;
      const lines = typeof problem === 'string' ? ` ${problem}` : `\n  ${problem.join('\n  ')}`;
      console.log(`FAIL ${name}:${lines}`);
    }
  }

  /** Runs `checks` on `subject` one after another, in their order. */
  async run<T>(checks: readonly Check<T>[], subject: T): Promise<void> {
    for (const { name, run, note } of checks) {
      this.check(name, await run(subject));
      if (note) console.log(`  ${await note(subject)}`);
    }
  }

  /** A step that could not be taken fails under its own name. */
  fail(name: string, error: unknown): void {
    this.check(name, messageOf(error));
  }

  close(): void {
    console.log(`${this.label}: ${this.passed} passed, ${this.failed} failed`);
    process.exitCode = this.failed === 0 ? 0 : 1;
  }
}
