// Cutting long markdown into parts that parse alone as they would inside the whole text, so that a
// view renders the parts near the screen first. Light on purpose: the view's placeholder uses it
// before the parser's chunk has loaded.

/** About how much markdown source one part holds. */
export const PART_CHARS = 4096;
/**
 * How much source the first render draws: more than a phone's first screen shows of the densest
 * text (a screen of one-letter formulas). Whatever else is in view is drawn in the next frames.
 */
export const FIRST_SCREEN_CHARS = 2 * PART_CHARS;

const SPACE = 0x20;
const TAB = 0x09;
const BACKTICK = 0x60;
const TILDE = 0x7e;
const DOLLAR = 0x24;

// The start of a list item: the line after it would continue the list.
const LIST_MARKER = /^(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;
const FENCE_OPENING = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const FENCE_CLOSING = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;

function isBlank(text: string, start: number, end: number): boolean {
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code !== SPACE && code !== TAB) return false;
  }
  return true;
}

/** The marker of the fence that the line opens, or null. */
function fenceOpened(line: string): string | null {
  const match = FENCE_OPENING.exec(line);
  if (!match) return null;
  // A backtick fence's info string holds no backtick (else it is inline code).
  if (match[1].charCodeAt(0) === BACKTICK && match[2].includes('`')) return null;
  return match[1];
}

function closesFence(line: string, marker: string): boolean {
  const match = FENCE_CLOSING.exec(line);
  return match !== null && match[1][0] === marker[0] && match[1].length >= marker.length;
}

let lastSplit: { markdown: string; parts: string[] } | null = null;

/**
 * The text cut into parts of about `PART_CHARS` or more; joined they are the text (line ends made
 * "\n"). A cut falls only before a line that starts a block of its own at the left edge, after a
 * blank line and outside fences and display formulas; not before a list item (it would split the
 * list). A text with no such place is one part. A cut that the parser finds inside an open block
 * after all is mended by the view, which then parses the parts after it together.
 */
export function splitMarkdown(markdown: string): string[] {
  if (lastSplit?.markdown === markdown) return lastSplit.parts;
  const text = markdown.includes('\r') ? markdown.replace(/\r\n?/g, '\n') : markdown;
  const parts: string[] = [];
  if (text.length <= PART_CHARS) {
    parts.push(text);
  } else {
    let partStart = 0;
    let fence: string | null = null;
    let formula = false;
    let previousBlank = false;
    for (let lineStart = 0; lineStart < text.length;) {
      let lineEnd = text.indexOf('\n', lineStart);
      if (lineEnd < 0) lineEnd = text.length;
      const first = text.charCodeAt(lineStart);
      // Only lines that start so may open or close a fence or a display formula.
      const marked = first === SPACE || first === BACKTICK || first === TILDE || first === DOLLAR;
      const line = marked ? text.slice(lineStart, lineEnd) : '';
      if (fence !== null) {
        if (marked && closesFence(line, fence)) fence = null;
      } else if (formula) {
        if (line === '$$') formula = false;
      } else {
        const blank = isBlank(text, lineStart, lineEnd);
        if (
          !blank &&
          previousBlank &&
          first !== SPACE &&
          first !== TAB &&
          lineStart - partStart >= PART_CHARS &&
          !LIST_MARKER.test(text.slice(lineStart, Math.min(lineEnd, lineStart + 12)))
        ) {
          parts.push(text.slice(partStart, lineStart));
          partStart = lineStart;
        }
        if (marked) {
          fence = fenceOpened(line);
          formula = fence === null && line === '$$';
        }
        previousBlank = blank;
      }
      lineStart = lineEnd + 1;
    }
    parts.push(text.slice(partStart));
  }
  lastSplit = { markdown, parts };
  return parts;
}

const WIDE_FROM = 0x2e80;
const SAMPLE_CHARS = 512;

/**
 * A guess of the height in pixels that a part of markdown takes on a phone screen, from a sample
 * of its characters: the space a placeholder keeps for it while it is not drawn.
 */
export function estimatedHeight(text: string): number {
  const sample = Math.min(text.length, SAMPLE_CHARS);
  let width = 0;
  let lines = 1;
  for (let at = 0; at < sample; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x0a) lines++;
    else width += code >= WIDE_FROM ? 15 : 8;
  }
  const scale = sample === 0 ? 0 : text.length / sample;
  // Lines of text at 15 px with a line height of 1.6 in a column of about 360 px; each source
  // line break counts as a little spacing.
  return Math.round(((width / 360) * 24 + lines * 6) * scale);
}
