/**
 * The text after the last "/" of the whole link, query and fragment included; the whole link
 * when it has no "/". A link ending in "/" has the empty file name.
 */
export function fileNameOfUrl(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
