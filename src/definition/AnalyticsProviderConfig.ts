/** A further analytics provider of the definition; this app defines none. */
export abstract class AnalyticsProviderConfig {}
