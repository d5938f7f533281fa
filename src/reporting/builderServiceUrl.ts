/**
 * The builder service is reached at the host of its configured base URL alone: always over
 * https on the default port, whatever scheme, port and path the base URL names.
 */
export function builderServiceHost(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

/** The request URL: https, the host, the path and the query in the order given. */
export function builderServiceUrl(
  host: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const url = new URL(path, `https://${host}`);
  url.search = new URLSearchParams(query.map(([k, v]) => [k, v])).toString();
  return url.toString();
}
