// Metadata text is UTF-8 on most stations and Windows-1252 on older ones. The bytes decide:
// valid UTF-8 is taken as such, anything else as Windows-1252. The 1252 table is our own
// because Node's TextDecoder('latin1') maps 0x80–0x9F to C1 controls instead of the 1252
// characters, and this code runs under Node as well as in the browser.

const utf8 = new TextDecoder('utf-8', { fatal: true });

// 0x80–0x9F in Windows-1252; the five unassigned bytes map to the C1 control of that value,
// as browsers do.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(
      byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte,
    );
  }
  return text;
}

export function decodeIcyText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}

// C0 and C1 controls and DEL, and the bidi embeddings, overrides and isolates (U+202A–U+202E,
// U+2066–U+2069): a station's title must not be able to reorder or hide the text around it,
// wherever it is shown. Line breaks and tabs become spaces, so the words they split stay apart.
// The bidi marks (U+200E, U+200F, U+061C) stay: they affect only their own neighbours and
// titles that mix scripts use them.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const BREAKS = /[\t\n\r]/g;

/** Text of a station fit to show: without controls that could disturb the page around it. */
export function stripControls(text: string): string {
  return text.replace(BREAKS, ' ').replace(CONTROLS, '');
}
