/** A response body as text, decoded by the charset its content type names (UTF-8 if none). */
export async function responseText(response: Response): Promise<string> {
  const contentType = response.headers.get('content-type') ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  // An unknown charset label throws here, like any other unreadable reply.
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}
