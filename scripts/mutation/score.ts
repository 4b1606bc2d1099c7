// The score of a Stryker run from its JSON report, per file and overall, with the mutants judged
// unkillable set aside (see judged.ts), and the survivors that are left.
import { readFile } from 'node:fs/promises';

import { judged, type Judged } from './judged';

type Status =
  | 'Killed'
  | 'Timeout'
  | 'Survived'
  | 'NoCoverage'
  | 'CompileError'
  | 'RuntimeError'
  | 'Ignored'
  | 'Pending';

type Mutant = {
  mutatorName: string;
  replacement?: string;
  status: Status;
  location: { start: { line: number; column: number }; end: { line: number; column: number } };
};

type Report = { files: Record<string, { source: string; mutants: Mutant[] }> };

type Tally = { mutants: number; detected: number; undetected: number; setAside: number };

const percent = (part: number, whole: number) =>
  whole === 0 ? '     -' : `${((100 * part) / whole).toFixed(2)}`.padStart(6);

const oneSpace = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The source a mutant replaces, what precedes it on its line, and what follows it to the end of
 * the next line.
 */
function sourceOf(lines: readonly string[], mutant: Mutant) {
  const { start, end } = mutant.location;
  const spanned = lines.slice(start.line - 1, end.line);
  const last = spanned.length - 1;
  const code = spanned.map((line, i) =>
    line.slice(i === 0 ? start.column - 1 : 0, i === last ? end.column - 1 : undefined),
  );
  return {
    code: oneSpace(code.join('\n')),
    before: oneSpace(lines[start.line - 1]!.slice(0, start.column - 1)),
    then: oneSpace(`${lines[end.line - 1]!.slice(end.column - 1)} ${lines[end.line] ?? ''}`),
  };
}

/** The judged entry that a mutant answers to, if any. */
function judgment(file: string, lines: readonly string[], mutant: Mutant): Judged | undefined {
  const { code, before, then } = sourceOf(lines, mutant);
  return judged.find(
    (entry) =>
      entry.file === file &&
      entry.mutator === mutant.mutatorName &&
      entry.replacement === (mutant.replacement ?? '') &&
      entry.code === code &&
      before.endsWith(entry.before ?? '') &&
      then.startsWith(entry.then ?? ''),
  );
}

export async function printScore(reportPath: string): Promise<void> {
  const report = JSON.parse(await readFile(reportPath, 'utf8')) as Report;
  const rows: [string, Tally][] = [];
  const total: Tally = { mutants: 0, detected: 0, undetected: 0, setAside: 0 };
  const survivors: string[] = [];
  const setAside: string[] = [];
  const matched = new Set<Judged>();
  const killedButJudged: string[] = [];
  // Stryker leaves these out of its score too.
  const notRun: string[] = [];

  for (const [file, { source, mutants }] of Object.entries(report.files).sort()) {
    const lines = source.split('\n');
    const tally: Tally = { mutants: 0, detected: 0, undetected: 0, setAside: 0 };
    for (const mutant of mutants) {
      const { line, column } = mutant.location.start;
      const text = lines[line - 1] ?? '';
      const entry = judgment(file, lines, mutant);
      const where = `${file}:${line}:${column} ${mutant.mutatorName} -> ${JSON.stringify(mutant.replacement ?? '')}`;
      if (mutant.status === 'RuntimeError' || mutant.status === 'CompileError') {
        notRun.push(`${where} [${mutant.status}]`);
      }
      if (!['Killed', 'Timeout', 'Survived', 'NoCoverage'].includes(mutant.status)) continue;
      tally.mutants++;
      if (mutant.status === 'Killed' || mutant.status === 'Timeout') {
        tally.detected++;
        if (entry) killedButJudged.push(`${where} (judged: ${entry.reason})`);
      } else if (entry) {
        matched.add(entry);
        tally.setAside++;
        setAside.push(`${where}\n    ${entry.reason}`);
      } else {
        tally.undetected++;
        survivors.push(`${where} [${mutant.status}]\n    ${text.trim()}`);
      }
    }
    rows.push([file, tally]);
    for (const key of Object.keys(total) as (keyof Tally)[]) total[key] += tally[key];
  }

  const width = Math.max(9, ...rows.map(([file]) => file.length));
  const header = `${'file'.padEnd(width)}  mutants  killed  survived  set aside   score  (Stryker)`;
  const line = (name: string, t: Tally) =>
    `${name.padEnd(width)}  ${String(t.mutants).padStart(7)}  ${String(t.detected).padStart(6)}  ` +
    `${String(t.undetected).padStart(8)}  ${String(t.setAside).padStart(9)}  ` +
    `${percent(t.detected, t.mutants - t.setAside)}  (${percent(t.detected, t.mutants)})`;
  console.log(`\n${header}`);
  for (const [file, tally] of rows) console.log(line(file, tally));
  console.log(line('all files', total));
  console.log(
    '\nkilled: failed a test or ran out of time; set aside: judged unkillable by a Jest test, each for the' +
      ' reason below;\nscore: killed / (mutants - set aside); Stryker: killed / mutants.',
  );

  if (survivors.length > 0)
    console.log(`\nSurvivors (${survivors.length}):\n${survivors.join('\n')}`);
  if (notRun.length > 0) {
    console.log(
      `\nNot scored, the test run crashed or did not compile (${notRun.length}):\n${notRun.join('\n')}`,
    );
  }
  if (setAside.length > 0) console.log(`\nSet aside (${setAside.length}):\n${setAside.join('\n')}`);
  if (killedButJudged.length > 0) {
    console.log(
      `\nKilled, though judged unkillable (mend judged.ts):\n${killedButJudged.join('\n')}`,
    );
  }
  const files = new Set(Object.keys(report.files));
  const stale = judged.filter((entry) => files.has(entry.file) && !matched.has(entry));
  if (stale.length > 0) {
    console.log(
      `\nJudged, but no such survivor (mend judged.ts):\n${stale
        .map(
          (entry) =>
            `${entry.file}: ${entry.mutator} -> ${JSON.stringify(entry.replacement)} in "${entry.code}"`,
        )
        .join('\n')}`,
    );
  }
}
