/** The stored notice body is not standard Base64 of UTF-8 text. */
export class NoticeBodyError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NoticeBodyError';
  }
}

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The notice's text: standard Base64 with padding (line feeds after it are skipped), then
 * strict UTF-8. A malformed body is an error, never a garbled notice.
 */
export function decodeNoticeBody(body: string): string {
  const encoded = body.replace(/\n+$/, '');
  if (!STANDARD_BASE64.test(encoded)) {
    throw new NoticeBodyError('The notice body is not standard Base64 with padding');
  }
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new NoticeBodyError('The notice body is not valid UTF-8', { cause: error });
  }
}
