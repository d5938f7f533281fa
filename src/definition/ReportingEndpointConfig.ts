/** Settings of the builder service's client. */
export class ReportingEndpointConfig {
  constructor(
    /** An HTTPS address of the service; only its host is used. */
    readonly baseUrl: string,
    /** UUID text, sent as query value "a" and the first part of the signed text. */
    readonly appKey: string,
    /** 8 decimal digits whose UTF-8 bytes key the signature of event reports. */
    readonly signingKey: string,
    /** The client pings and reports only when true. */
    readonly enabled: boolean,
  ) {}
}
