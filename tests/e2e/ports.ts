// Fixed loopback ports of the end-to-end run; the station links and service URLs of
// tests/e2e/settings.json name them, since they are compiled into the app.
export const E2E_PORTS = {
  demoStations: 18081,
  collector: 18090,
  crashIngest: 18091,
  builderService: 18443,
} as const;
