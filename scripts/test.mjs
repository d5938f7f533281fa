// `npm test`: every check in order; the first failure stops the run.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a label for the log and a command with its arguments. The order matters: a failed
 * step ends the run before the later ones start.
 */
const steps = [
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['unit tests', ['npm', 'run', '--silent', 'test:unit']],
  ['build', ['npm', 'run', '--silent', 'build']],
  ['end-to-end tests', ['npm', 'run', '--silent', 'test:e2e']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\nkivela: ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`kivela: ${name} failed`);
    // The status is null when a signal ended the command or it could not be started; that counts
    // as 1.
    process.exit(result.status ?? 1);
  }
  console.log(`kivela: ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
