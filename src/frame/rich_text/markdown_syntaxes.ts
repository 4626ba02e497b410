import MarkdownIt, {
  type MarkdownIt as MarkdownParser,
  type StateBlock,
  type StateInline,
  type Token,
} from 'markdown-it';

/** The element tags that the app adds to markdown. */
export const RichTag = {
  inlineLatex: 'inline_latex',
  blockLatex: 'block_latex',
  mention: 'mention',
} as const;

// "$...$" first, then "$$...$$"; "$$" with nothing between matches neither.
const INLINE_LATEX = /(\$[^$]+\$)|(\$\$[^$]+\$\$)/y;
const CLOSING_BRACKET = ']';
const DOLLAR = 0x24;
const AT = 0x40;
const BANG = 0x21;
const OPEN_BRACKET = 0x5b;

/** `InlineLatexSyntax`: "$tex$" gives an inline formula, "$$tex$$" inside a line a display one. */
function inlineLatexSyntax(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== DOLLAR) return false;
  INLINE_LATEX.lastIndex = state.pos;
  const match = INLINE_LATEX.exec(state.src);
  if (!match || state.pos + match[0].length > state.posMax) return false;
  if (!silent) {
    const whole = match[0];
    const display = whole.startsWith('$$');
    const token = state.push(display ? RichTag.blockLatex : RichTag.inlineLatex, '', 0);
    token.content = display ? whole.slice(2, -2) : whole.slice(1, -1);
  }
  state.pos += match[0].length;
  return true;
}

// The next "]" at or after a position of the last text scanned. Positions only grow while one
// text is parsed, so every "@[" of it shares one scan for its closing bracket: without this, a text
// of many "@[" and no "]" would be scanned to its end once per "@[".
let closingScan = { src: '', from: 0, at: -1 };

function nextClosingBracket(src: string, from: number): number {
  const scan = closingScan;
  if (scan.src === src && scan.from <= from && (scan.at === -1 || scan.at >= from)) return scan.at;
  const at = src.indexOf(CLOSING_BRACKET, from);
  closingScan = { src, from, at };
  return at;
}

/**
 * `MentionSyntax`: "@[name]" gives a mention whose text is "@name": an "@[" not preceded by "!",
 * a name of one or more characters other than "]", and "]".
 */
function mentionSyntax(state: StateInline, silent: boolean): boolean {
  const pos = state.pos;
  const src = state.src;
  if (src.charCodeAt(pos) !== AT || src.charCodeAt(pos + 1) !== OPEN_BRACKET) return false;
  if (pos > 0 && src.charCodeAt(pos - 1) === BANG) return false;
  const close = nextClosingBracket(src, pos + 2);
  if (close <= pos + 2 || close >= state.posMax) return false;
  if (!silent) {
    const token = state.push(RichTag.mention, '', 0);
    token.content = `@${src.slice(pos + 2, close)}`;
  }
  state.pos = close + 1;
  return true;
}

function lineText(state: StateBlock, line: number): string {
  return state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
}

// Exactly "$$": no indentation beyond the enclosing block, nothing after it.
function isDollarFence(state: StateBlock, line: number): boolean {
  return state.sCount[line] === state.blkIndent && lineText(state, line) === '$$';
}

/**
 * `BlockLatexSyntax`: a line "$$" opens a display formula that takes the lines up to the next
 * "$$" line, or to the end of the text when none closes it.
 */
function blockLatexSyntax(
  state: StateBlock,
  startLine: number,
  endLine: number,
  silent: boolean,
): boolean {
  if (!isDollarFence(state, startLine)) return false;
  if (silent) return true;
  let line = startLine + 1;
  while (line < endLine && !isDollarFence(state, line)) line++;
  const closed = line < endLine;
  const token = state.push(RichTag.blockLatex, 'p', 0);
  token.block = true;
  token.content = state.getLines(startLine + 1, line, state.blkIndent, false).replace(/\n$/, '');
  token.attrSet('displayMode', 'true');
  token.map = [startLine, closed ? line + 1 : line];
  state.line = closed ? line + 1 : line;
  return true;
}

/** The one parser configuration of the app: no HTML, the app's LaTeX and mention syntaxes. */
export function createMarkdownParser(): MarkdownParser {
  const md = new MarkdownIt('default', { html: false, linkify: false, typographer: false });
  md.inline.ruler.after('text', RichTag.inlineLatex, inlineLatexSyntax);
  md.inline.ruler.after(RichTag.inlineLatex, RichTag.mention, mentionSyntax);
  md.block.ruler.before('fence', RichTag.blockLatex, blockLatexSyntax, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  return md;
}

let parser: MarkdownParser | null = null;

/** The block tokens of a markdown text; inline content sits in the `children` of "inline" tokens. */
export function parseMarkdown(markdown: string): Token[] {
  parser ??= createMarkdownParser();
  return parser.parse(markdown, {});
}
