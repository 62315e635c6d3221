// Timing helpers shared by the benchmarks that start programs.
import { spawn } from 'node:child_process';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface Subject {
  runOnce: () => Promise<number>;
  prepare?: () => void;
  cleanUp?: () => void;
}

/**
 * The median time of each subject over `runs` rounds. The subjects take turns within each
 * round, so that a change in the machine's load falls on a floor and what stands on it alike.
 */
export async function measureInTurns<const T extends readonly Subject[]>(
  subjects: T,
  runs: number,
): Promise<{ [K in keyof T]: number }> {
  const times = subjects.map((): number[] => []);
  // The first round warms the file cache and is not counted.
  for (let round = 0; round <= runs; round++) {
    for (const [index, subject] of subjects.entries()) {
      subject.prepare?.();
      try {
        const time = await subject.runOnce();
        if (round > 0) times[index]!.push(time);
      } finally {
        subject.cleanUp?.();
      }
    }
  }
  return times.map(median) as { [K in keyof T]: number };
}

/** How long a Node program with these arguments takes from its start to its end. */
export function timeProcess(args: string[], cwd: string): Promise<number> {
  return new Promise((resolveTime, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`${args.join(' ')} exited with ${code}:\n${errors}`));
      else resolveTime(performance.now() - started);
    });
  });
}

/** One line of a report: the name, the time and, beside a floor, the ratio and its target. */
export function reportLine(name: string, time: number, floor?: number, target?: number): string {
  const shown = `${name.padEnd(40)} ${time.toFixed(0).padStart(6)} ms`;
  if (floor === undefined) return shown;
  const ratio = time / floor;
  const verdict =
    target === undefined ? '' : `  (${ratio <= target ? 'within' : 'above'} the ${target}x target)`;
  return `${shown}  ${ratio.toFixed(2)}x${verdict}`;
}
