import type { AppConfig } from '../definition/AppConfig';

/** Starts the ads and reporting services before the first frame; none is wired in yet, so it completes at once. */
export async function initialiseServices(_config: AppConfig): Promise<void> {}
