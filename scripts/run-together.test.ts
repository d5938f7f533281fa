import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';

// `npm start` runs the app server and the demo stations through runTogether. Here it runs two
// small programs in a process of its own, which gets the signal as the start script would.

const runTogetherUrl = new URL('run-together.mjs', import.meta.url).href;

/** A program that says it is ready, then waits; on SIGTERM or SIGINT it says so and exits 0. */
const patient = (name: string) =>
  `const stop = (signal) => { console.log('${name} got ' + signal); process.exit(0); };` +
  `process.once('SIGTERM', stop); process.once('SIGINT', stop); setInterval(() => {}, 1000);` +
  `console.log('${name} ready');`;

function runTogetherOf(programs: string[]) {
  const script =
    `const { runTogether } = await import(${JSON.stringify(runTogetherUrl)});` +
    `process.exitCode = await runTogether(${JSON.stringify(
      programs.map((source) => ({ command: process.execPath, args: ['-e', source] })),
    )});`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exitCode = once(child, 'exit').then(([code]) => code as number | null);
  const printed = async (text: string) => {
    while (!output.includes(text)) await once(child.stdout, 'data');
  };
  return { child, output: () => output, exitCode, printed };
}

describe('runTogether', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'passes %s to every program and exits 0 once they all have',
    async (signal) => {
      const run = runTogetherOf([patient('app'), patient('demo')]);
      await run.printed('app ready');
      await run.printed('demo ready');
      run.child.kill(signal);
      expect(await run.exitCode).toBe(0);
      expect(run.output()).toContain(`app got ${signal}`);
      expect(run.output()).toContain(`demo got ${signal}`);
    },
  );

  it('stops the others and exits 1 when one program fails', async () => {
    // It fails when told, once the other is ready for the SIGTERM that follows.
    const failing =
      `process.once('SIGUSR2', () => process.exit(1)); setInterval(() => {}, 1000);` +
      `console.log('failing pid ' + process.pid);`;
    const run = runTogetherOf([patient('app'), failing]);
    await run.printed('app ready');
    await run.printed('failing pid ');
    process.kill(Number(/failing pid (\d+)/.exec(run.output())![1]), 'SIGUSR2');
    expect(await run.exitCode).toBe(1);
    expect(run.output()).toContain('app got SIGTERM');
  });
});
