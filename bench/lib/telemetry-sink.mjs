// A loopback stand-in for the analytics collector and the crash-report ingest on an ephemeral
// port, so a benchmark's app sends what it sends for real without reaching the end-to-end
// suite's fixed fakes. It answers as they do, counts what came, and keeps what each crash report
// was about (a report during a benchmark is a fault worth knowing).
import { createServer } from 'node:http';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/**
 * What a crash-ingest envelope (newline-separated JSON: its header, then an item header and a
 * payload per item) holds: its item types, and for an error event its exception or message.
 */
function readEnvelope(body) {
  const lines = body.split('\n');
  const types = [];
  let fault = null;
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      const type = JSON.parse(lines[i]).type;
      types.push(type);
      if (type !== 'event' || fault !== null) continue;
      const event = JSON.parse(lines[i + 1]);
      const exception = event.exception?.values?.[0];
      fault = exception
        ? `${exception.type}: ${exception.value}`
        : (event.message?.formatted ?? event.message ?? '(an event without a message)');
    } catch {
      // An item that is not JSON (an attachment) says nothing about the fault.
    }
  }
  return { types, fault };
}

export async function startTelemetrySink() {
  const counts = { analyticsBatches: 0, crashReports: 0, sessionUpdates: 0, other: 0 };
  const crashes = [];
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, CORS);
      } else if (request.url?.startsWith('/collect')) {
        counts.analyticsBatches++;
        response.writeHead(204, CORS);
      } else if (/^\/api\/\d+\/envelope\//.test(request.url ?? '')) {
        const { types, fault } = readEnvelope(Buffer.concat(chunks).toString('utf8'));
        if (fault !== null) {
          counts.crashReports++;
          crashes.push(fault);
        }
        if (types.includes('session')) counts.sessionUpdates++;
        response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        response.write('{}');
      } else {
        counts.other++;
        response.writeHead(404, CORS);
      }
      response.end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    counts,
    /** One line per crash report: its exception's type and message, or its message. */
    crashes,
    /** Points the settings' analytics and crash reports here. */
    adjust(settings) {
      settings.analytics = {
        ...settings.analytics,
        collectorUrl: `http://127.0.0.1:${port}/collect`,
      };
      const key = new URL(settings.crashReporting.dsn).username || 'bench';
      const project = new URL(settings.crashReporting.dsn).pathname.split('/').pop() || '1';
      settings.crashReporting = {
        ...settings.crashReporting,
        dsn: `http://${key}@127.0.0.1:${port}/${project}`,
      };
      return settings;
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
