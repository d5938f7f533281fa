// The plain values of the ad SDK: requests, sizes, errors and what a loaded ad says about its
// source.

/** What an app asks for with an ad; the house network has no targeting, so it is kept only. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly extras?: Readonly<Record<string, string>>;
}

export class AdSize {
  /** The standard banner, 320 by 50 logical pixels. */
  static readonly banner = new AdSize(320, 50);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** Where a loaded ad came from. */
export interface ResponseInfo {
  readonly responseId: string;
  /** The class name of the adapter that served the ad; null when it is not known. */
  readonly mediationAdapterClassName: string | null;
}

/** A failure to show or to present an ad. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

/** A load that brought no ad. */
export class LoadAdError extends AdError {
  static readonly noFillCode = 3;

  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'LoadAdError';
  }
}
