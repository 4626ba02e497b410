import MarkdownIt, {
  type Env,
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
  token.meta = { closed };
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
const theParser = () => (parser ??= createMarkdownParser());

/** The block tokens of a markdown text; inline content sits in the `children` of "inline" tokens. */
export function parseMarkdown(markdown: string): Token[] {
  return theParser().parse(markdown, {});
}

/** What the parses of one text share: its link reference definitions and the parser's budgets. */
export type MarkdownEnv = Env;

// The same parser without its inline pass: the blocks of a text, their inline content left to parse.
let blockParser: MarkdownParser | null = null;

/**
 * The block tokens of a markdown text, with the inline content of each block parsed, except where
 * it is longer than `longInline`: such an "inline" token keeps empty `children` and has
 * `meta.long` set, for the caller to parse in pieces with `parseInline`.
 */
export function parseBlocks(markdown: string, env: MarkdownEnv, longInline: number): Token[] {
  if (!blockParser) {
    blockParser = createMarkdownParser();
    blockParser.core.ruler.disable('inline');
  }
  const tokens = blockParser.parse(markdown, env);
  for (const token of tokens) {
    if (token.type !== 'inline') continue;
    if (token.content.length > longInline) token.meta = { long: true };
    else token.children = parseInline(token.content, env);
  }
  return tokens;
}

/** The inline tokens of a piece of a block's inline content. */
export function parseInline(text: string, env: MarkdownEnv): Token[] {
  const md = theParser();
  const tokens: Token[] = [];
  md.inline.parse(text, md, env, tokens);
  return tokens;
}

/**
 * Whether the text, parsed alone, ends inside a fence or a display formula, so that the text that
 * follows it belongs to the same block. `tokens` are its blocks, from `parseBlocks`.
 */
export function endsInOpenBlock(text: string, tokens: readonly Token[]): boolean {
  if (tokens.some((token) => token.type === RichTag.blockLatex && token.meta?.closed === false)) {
    return true;
  }
  const last = tokens.findLast((token) => token.level === 0);
  if (last?.type !== 'fence' || !last.map) return false;
  // A fence left open runs to the last line; a closed one ends on its closing line.
  let lines = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  if (!text.endsWith('\n')) lines++;
  return last.map[1] >= lines;
}

// A line that may define a link reference, inside quotes and list items too.
const REFERENCE_LINE = /^[ \t>]*(?:(?:[-+*]|\d{1,9}[.)])[ \t]+)*(\[[^\]\n]+\]:.*)$/gm;

/**
 * Reads the link reference definitions of a whole text into `env`, so that a part of the text
 * parsed alone finds the definitions that other parts hold. Each definition is read from its line
 * and the next (where its address or title may stand).
 */
function readReferences(markdown: string, env: MarkdownEnv): void {
  const candidates: string[] = [];
  for (const match of markdown.matchAll(REFERENCE_LINE)) {
    const nextStart = match.index + match[0].length + 1;
    const nextEnd = markdown.indexOf('\n', nextStart);
    const next = markdown
      .slice(nextStart, nextEnd < 0 ? undefined : nextEnd)
      .replace(/^[ \t>]*/, '');
    candidates.push(next.trim() ? `${match[1]}\n${next}` : match[1]);
  }
  if (candidates.length > 0) theParser().parse(candidates.join('\n\n'), env);
}

/**
 * The environment of a text parsed in parts: as the whole text's parse would start it, with the
 * budget of reference expansion made for the whole text's length.
 */
export function newMarkdownEnv(parts: readonly string[]): MarkdownEnv {
  const env: MarkdownEnv = {};
  if (parts.length > 1) for (const part of parts) readReferences(part, env);
  let length = 0;
  for (const part of parts) length += part.length;
  env.referenceBudget = Math.max(1e5, length);
  return env;
}
