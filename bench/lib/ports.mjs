// Ports for the benchmarks: always ephemeral ones the system hands out, never a fixed number, so
// a benchmark can run beside the end-to-end suite (whose ports are fixed) and beside another.
import { createServer } from 'node:net';

/**
 * A free loopback port, for a program that must be told its port before it starts (Chromium's
 * debugging endpoint, Icecast). Servers of our own listen on port 0 instead.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
