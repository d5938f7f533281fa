// A process's CPU time and memory as Linux's /proc tells them, read from outside, so reading
// them costs the measured process nothing and works for any program (Node or not).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const ticksPerSecond =
  Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout?.trim()) || 100;

/** User plus system CPU seconds the process has used so far (threads included). */
export function cpuSeconds(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name is in parentheses and may hold spaces; the fields follow its last ')'.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

function kilobytes(text, field) {
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);
}

/** Resident set size in bytes; 0 once the process is gone. */
export function rssBytes(pid) {
  try {
    return kilobytes(readFileSync(`/proc/${pid}/status`, 'utf8'), 'VmRSS') * 1024;
  } catch {
    return 0;
  }
}

/** Memory no other process shares (private clean and dirty pages, and swapped ones), in bytes. */
export function privateBytes(pid) {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return (
      (kilobytes(rollup, 'Private_Clean') +
        kilobytes(rollup, 'Private_Dirty') +
        kilobytes(rollup, 'Swap')) *
      1024
    );
  } catch {
    return 0;
  }
}
