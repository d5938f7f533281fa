// Runs programs side by side as one, for `npm start`: their output is this process's, SIGTERM
// and SIGINT are passed on to each of them, and this process ends when they all have.
import { spawn } from 'node:child_process';

const PASSED_SIGNALS = ['SIGTERM', 'SIGINT'];

/**
 * Starts each program ({ command, args, env }) and resolves with an exit status once every one
 * has exited: 0 when all exited 0, else 1. A signal this process gets is passed to those still
 * running; when one fails (a start-up error, say), the others are stopped with SIGTERM.
 */
export function runTogether(programs) {
  return new Promise((resolve) => {
    const running = new Set();
    let failed = false;
    const signalAll = (signal) => {
      for (const child of running) child.kill(signal);
    };
    for (const signal of PASSED_SIGNALS) process.on(signal, signalAll);
    const exited = (child, ok) => {
      if (!running.delete(child)) return;
      if (!ok && !failed) {
        failed = true;
        signalAll('SIGTERM');
      }
      if (running.size > 0) return;
      for (const signal of PASSED_SIGNALS) process.off(signal, signalAll);
      resolve(failed ? 1 : 0);
    };
    for (const { command, args = [], env = {} } of programs) {
      const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
      running.add(child);
      child.once('exit', (code) => exited(child, code === 0));
      child.once('error', (error) => {
        console.error(`kivela: ${command} could not start: ${error.message}`);
        exited(child, false);
      });
    }
  });
}
