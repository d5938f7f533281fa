/** Settings of crash reporting. */
export class CrashReportingConfig {
  constructor(
    /** Decimal digits: the user id given to crash reporting. */
    readonly userId: string,
    /** The crash-reporting service's DSN. */
    readonly dsn: string,
  ) {}
}
