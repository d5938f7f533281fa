// `npm run bench`: every benchmark in turn, or the ones named (`npm run bench -- demux relay`).
// Options after the names go to each of them (`npm run bench -- soak --minutes 30`). Each prints
// its own figures; none asserts anything.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const all = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .map((name) => name.replace(/\.mjs$/, ''))
  .sort();
const args = process.argv.slice(2);
const firstOption = args.findIndex((arg) => arg.startsWith('--'));
const wanted = firstOption < 0 ? args : args.slice(0, firstOption);
const options = firstOption < 0 ? [] : args.slice(firstOption);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`bench: no benchmark named ${unknown.join(', ')} (have: ${all.join(', ')})`);
  process.exit(2);
}

let failed = false;
for (const name of wanted.length > 0 ? wanted : all) {
  console.log(`\n=== bench/${name}.mjs ${options.join(' ')}`.trimEnd());
  const result = spawnSync(process.execPath, [join(dir, `${name}.mjs`), ...options], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`bench: ${name} exited with ${result.status}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
