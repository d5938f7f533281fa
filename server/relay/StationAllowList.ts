/** The station links the relay serves: exactly the configured ones, compared after trimming. */
export class StationAllowList {
  private readonly links: ReadonlySet<string>;

  constructor(stationLinks: readonly string[]) {
    this.links = new Set(stationLinks.map((link) => link.trim()));
  }

  /** The configured link a requested one names, or null when it is not a station link. */
  match(requested: string | null): string | null {
    if (requested === null) return null;
    const trimmed = requested.trim();
    return this.links.has(trimmed) ? trimmed : null;
  }
}
