import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAnalyticsCollector } from './fixtures/analyticsCollector.ts';
import { startBuilderService } from './fixtures/builderService.ts';
import { startCrashIngest } from './fixtures/crashIngest.ts';
import { E2E_PORTS } from './ports.ts';

const root = join(import.meta.dirname, '../..');

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** Base64 SHA-256 of the builder-service fake's public key, for the test browser to trust. */
    builderServiceSpki: string;
  }
}

/** Starts the built app server, the demo stations and the fakes once for all end-to-end specs. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
  const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
  const demo = await startDemoStations({ port: E2E_PORTS.demoStations });
  const crashIngest = await startCrashIngest();
  const collector = await startAnalyticsCollector();
  const builderService = await startBuilderService();
  const app = await startAppServer({
    port: 0,
    settingsFile: join(root, 'tests/e2e/settings.json'),
    distDir: join(root, 'build/e2e-dist'),
  });
  project.provide('appUrl', app.url);
  project.provide('builderServiceSpki', builderService.spkiSha256);
  return async () => {
    await app.close();
    await demo.close();
    await crashIngest.close();
    await collector.close();
    await builderService.close();
  };
}
