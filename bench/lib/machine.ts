import { readFileSync } from 'node:fs';
import os from 'node:os';

function cpuModel(): string {
  try {
    const match = /^model name\s*:\s*(.+)$/m.exec(readFileSync('/proc/cpuinfo', 'utf8'));
    if (match) return match[1].trim();
  } catch {
    // Not Linux: the os module's name serves.
  }
  return os.cpus()[0]?.model ?? 'unknown';
}

/** The command that runs this bench, as typed, so that a figure says how to make it again. */
function benchCommand(): string {
  const args = process.argv.slice(2);
  return args.length === 0 ? 'npm run bench' : `npm run bench -- ${args.join(' ')}`;
}

/**
 * One line naming the machine and the command, so figures from different machines are never
 * mixed up and each can be made again.
 */
export function describeMachine(extra: Record<string, string> = {}): string {
  const fields: Record<string, string> = {
    date: new Date().toISOString().slice(0, 10),
    nproc: String(os.availableParallelism()),
    cpu: cpuModel(),
    memory: `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    node: process.version,
    ...extra,
    command: benchCommand(),
  };
  return Object.entries(fields)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
}
