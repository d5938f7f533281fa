// The one place a station link becomes the page's request to the app server's relay. The relay
// serves only the links of the settings and compares them as text, so the link goes out exactly
// as it was configured: parsing it first would rewrite it (a missing path gains "/", the host
// and scheme are lower-cased, a default port is dropped, a space becomes "%20") and the relay
// would refuse the rewritten text.

/** The same-origin relay request for a station link, the link's text kept byte for byte. */
export function relayUrlFor(link: string): string {
  return `/relay?url=${encodeURIComponent(link)}`;
}
