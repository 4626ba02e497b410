// Character references (&amp;, &#x41;, &eacute;...) of server texts decoded as a page's text would
// be. The browser already holds the table of named references, so only each reference itself is
// handed to a detached textarea, whose content is parsed as text: no element is ever made, and the
// rest of the text (line breaks, stray "<") is never touched.

const REFERENCE = /&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?|([A-Za-z][A-Za-z0-9]*;?))/g;

// Code points 0x80–0x9F of a numeric reference stand for the windows-1252 characters.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

// Without a document (Node tests) only these names are known; the first five also without ";".
const BASIC_NAMES: Record<string, string> = {
  nbsp: '\u00a0',
  quot: '"',
  amp: '&',
  lt: '<',
  gt: '>',
  apos: "'",
};
const LEGACY_BASIC = ['nbsp', 'quot', 'amp', 'lt', 'gt'];

function numericReference(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

let textarea: HTMLTextAreaElement | null = null;

function namedReference(reference: string): string {
  if (typeof document !== 'undefined') {
    textarea ??= document.createElement('textarea');
    textarea.innerHTML = reference;
    return textarea.value;
  }
  const name = reference.slice(1);
  if (name.endsWith(';') && BASIC_NAMES[name.slice(0, -1)]) return BASIC_NAMES[name.slice(0, -1)]!;
  const legacy = LEGACY_BASIC.find((basic) => name.startsWith(basic));
  return legacy ? BASIC_NAMES[legacy]! + name.slice(legacy.length) : reference;
}

/** The text with its character references decoded; a text without "&" comes back as it is. */
export function decodeHtmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (reference, hex?: string, decimal?: string) => {
    if (hex !== undefined) return numericReference(parseInt(hex, 16));
    if (decimal !== undefined) return numericReference(parseInt(decimal, 10));
    return namedReference(reference);
  });
}
