// Fixed loopback ports of the end-to-end run; the station links and service URLs of
// tests/e2e/settings.json name them, since they are compiled into the app.
export const E2E_PORTS = {
  demoStations: 18081,
  collector: 18090,
  crashIngest: 18091,
  /** Plain HTTP on 127.0.0.1: where specs read the builder-service fake's recording. */
  builderService: 18443,
  // The app always reaches the builder service on the default https port, so the fake takes
  // 443 on a loopback address of its own, to which the test browser resolves the settings' host.
  builderServiceHttps: 443,
  builderServiceAddress: '127.0.0.2',
} as const;
