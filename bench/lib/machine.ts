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

/** One line naming the machine, so figures from different machines are never mixed up. */
export function describeMachine(extra: Record<string, string> = {}): string {
  const fields: Record<string, string> = {
    date: new Date().toISOString().slice(0, 10),
    nproc: String(os.availableParallelism()),
    cpu: cpuModel(),
    memory: `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    node: process.version,
    ...extra,
  };
  return Object.entries(fields)
    .map(([name, value]) => `${name}: ${value}`)
    .join('; ');
}
