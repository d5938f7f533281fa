// Icecast as a peer to measure our relay against: when it is installed, an Icecast of our own
// relays one station from a minimal configuration written to a temporary folder, on an
// ephemeral loopback port, run as a child of the benchmark (never the system's service). Its
// limits are Icecast's shipped defaults but for the listener cap.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { freePort } from './ports.mjs';

/** The icecast2 (Debian's name) or icecast program on PATH, or null. */
export function findIcecast() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['icecast2', 'icecast']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Where Debian keeps Icecast's web and admin templates; it wants both folders to exist. */
function templatesDir() {
  for (const dir of ['/usr/share/icecast2', '/usr/share/icecast', '/usr/local/share/icecast']) {
    if (existsSync(join(dir, 'web'))) return dir;
  }
  return null;
}

function configXml({ port, folder, upstream, mount, clients }) {
  const templates = templatesDir() ?? folder;
  const password = Math.random().toString(36).slice(2);
  // Icecast will not run as root; as root it takes the unprivileged user after binding.
  const security =
    process.getuid?.() === 0
      ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>'
      : '';
  return `<icecast>
  <location>loopback</location>
  <admin>bench@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>${clients}</clients>
    <sources>2</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <burst-size>65536</burst-size>
  </limits>
  <authentication>
    <source-password>${password}</source-password>
    <relay-password>${password}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${password}</admin-password>
  </authentication>
  <listen-socket>
    <port>${port}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <relay>
    <server>${upstream.hostname}</server>
    <port>${upstream.port}</port>
    <mount>${upstream.pathname}</mount>
    <local-mount>${mount}</local-mount>
    <on-demand>0</on-demand>
    <relay-shoutcast-metadata>1</relay-shoutcast-metadata>
  </relay>
  <fileserve>0</fileserve>
  <paths>
    <basedir>${folder}</basedir>
    <logdir>${folder}</logdir>
    <webroot>${join(templates, 'web')}</webroot>
    <adminroot>${join(templates, 'admin')}</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>2</loglevel>
  </logging>
  <security>
    <chroot>0</chroot>
    ${security}
  </security>
</icecast>
`;
}

/** Whether the mount answers with audio yet (Icecast's relay has connected upstream). */
function mountPlays(url) {
  return new Promise((resolve) => {
    const request = get(url, { agent: false }, (response) => {
      resolve(response.statusCode === 200);
      response.destroy();
    });
    request.on('error', () => resolve(false));
  });
}

/**
 * Starts Icecast relaying `upstreamUrl` at a mount of its own, for up to `clients` listeners;
 * resolves once the mount plays. Answers its pid, the mount's URL and `close`.
 */
export async function startIcecast(program, upstreamUrl, { clients }) {
  const folder = mkdtempSync(join(tmpdir(), 'kivela-bench-icecast-'));
  // The unprivileged user Icecast becomes as root must write its logs here.
  chmodSync(folder, 0o777);
  const port = await freePort();
  const mount = '/station';
  const configFile = join(folder, 'icecast.xml');
  writeFileSync(
    configFile,
    configXml({ port, folder, upstream: new URL(upstreamUrl), mount, clients }),
  );
  chmodSync(configFile, 0o644);
  const child = spawn(program, ['-c', configFile], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let gone = false;
  void exited.then(() => (gone = true));
  const cleanUp = () => rmSync(folder, { recursive: true, force: true });
  const url = `http://127.0.0.1:${port}${mount}`;
  const deadline = Date.now() + 20_000;
  while (!(await mountPlays(url))) {
    if (gone || Date.now() > deadline) {
      const log = existsSync(join(folder, 'error.log'))
        ? readFileSync(join(folder, 'error.log'), 'utf8').slice(-2000)
        : '';
      child.kill('SIGKILL');
      cleanUp();
      throw new Error(`Icecast did not start its relay: ${stderr.trim()} ${log.trim()}`.trim());
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    pid: child.pid,
    url,
    async close() {
      if (!gone) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      cleanUp();
    },
  };
}
