/*
 * Checks how the app's markdown parser splits text into formulas, mentions, code and plain text.
 * Cases about content inside a line flatten the token tree into type and content pairs and compare
 * the whole list, so a stray or missing piece fails too. Cases about block structure read the
 * top-level tokens directly, since flattening drops flags, attributes and nesting. All of them run
 * on the one parser that `parseMarkdown` keeps between calls.
 */
import type { Token } from 'markdown-it';
import { describe, expect, it } from 'vitest';
import { parseMarkdown } from './markdown_syntaxes';

type Piece = [type: string, content: string];

/**
 * Token types that `pieces` records; apart from soft breaks, other tokens without children, such
 * as paragraph openings, are dropped.
 */
const CUSTOM = new Set(['inline_latex', 'block_latex', 'mention', 'text', 'code_inline', 'fence']);

/** The app's elements and the text around them, in order, with neighbouring texts joined. */
function pieces(markdown: string): Piece[] {
  const out: Piece[] = [];
  const visit = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      // An "inline" token holds its raw source in `content` and the parsed result in `children`,
      // so it is descended into and not recorded itself.
      if (token.children) visit(token.children);
      else if (CUSTOM.has(token.type)) {
        const last = out[out.length - 1];
        // Paragraph boundaries leave no mark in the list, so the texts of two adjacent paragraphs
        // would be joined as well.
        if (token.type === 'text' && last?.[0] === 'text') last[1] += token.content;
        else out.push([token.type, token.content]);
      } else if (token.type === 'softbreak') out.push(['softbreak', '']);
    }
  };
  visit(parseMarkdown(markdown));
  return out;
}

describe('InlineLatexSyntax', () => {
  // A formula runs to the next dollar whatever lies between, so "$5 和笔 $6" gives the formula "5 和笔
  // " and leaves "6" as text. At least one other character must stand between the dollars, which
  // is why "$$$$" stays text.
  it.each<[string, string, Piece[]]>([
    [
      'one formula between single dollars',
      'a $x^2$ b',
      [
        ['text', 'a '],
        ['inline_latex', 'x^2'],
        ['text', ' b'],
      ],
    ],
    [
      'double dollars inside a line',
      'p $$\\frac12$$ q',
      [
        ['text', 'p '],
        ['block_latex', '\\frac12'],
        ['text', ' q'],
      ],
    ],
    [
      'two prices',
      '书 $5 和笔 $6',
      [
        ['text', '书 '],
        ['inline_latex', '5 和笔 '],
        ['text', '6'],
      ],
    ],
    ['a dollar without its closing one', '只要 $5', [['text', '只要 $5']]],
    ['double dollars around a space', '$$ 与 $$', [['block_latex', ' 与 ']]],
    ['four dollars', '$$$$', [['text', '$$$$']]],
    ['"$$" alone inside a line', 'a $$ b', [['text', 'a $$ b']]],
    ['underscores that would be emphasis', '$a_1 + b_1$', [['inline_latex', 'a_1 + b_1']]],
    [
      'an escaped dollar',
      '\\$5 和 $x$',
      [
        ['text', '$5 和 '],
        ['inline_latex', 'x'],
      ],
    ],
    ['a formula over a soft line break', '$a\nb$', [['inline_latex', 'a\nb']]],
    ['a dollar inside inline code', '`$x$`', [['code_inline', '$x$']]],
  ])('%s', (_case, markdown, expected) => {
    expect(pieces(markdown)).toEqual(expected);
  });
});

describe('BlockLatexSyntax', () => {
  it('takes the lines between two "$$" lines, joined by a line break', () => {
    const [token] = parseMarkdown('$$\na\nb\n$$');
    expect(token).toMatchObject({ type: 'block_latex', content: 'a\nb', block: true });
    expect(token.attrGet('displayMode')).toBe('true');
  });

  it('takes the rest of the text when no "$$" line closes it', () => {
    // The blank line stays inside the formula: one token comes out, with no paragraph for "b".
    expect(parseMarkdown('$$\na\n\nb').map((token) => [token.type, token.content])).toEqual([
      ['block_latex', 'a\n\nb'],
    ]);
  });

  it('ends the paragraph above it and lets the text below it go on', () => {
    expect(pieces('文字\n$$\nx\n$$\n之后')).toEqual([
      ['text', '文字'],
      ['block_latex', 'x'],
      ['text', '之后'],
    ]);
  });

  it.each([
    ['an indented "$$"', '  $$\nx\n  $$'],
    ['"$$" with text after it', '$$ x\ny'],
  ])('does not start at %s', (_case, markdown) => {
    // The indented text still yields a `block_latex` token through the inline rule, but as a child
    // of the "inline" token. This looks at top-level tokens only, where the block rule would have
    // put its own.
    expect(
      parseMarkdown(markdown).some((token) => token.type === 'block_latex' && token.block),
    ).toBe(false);
  });
});

describe('MentionSyntax', () => {
  // In "@[a]@[b]" the second name needs a new search for its bracket, as the remembered one at
  // index 3 lies before it. "@[]" fails because the bracket follows at once, leaving no name.
  it.each<[string, string, Piece[]]>([
    [
      'a name in square brackets',
      '你好 @[Tom] 同学',
      [
        ['text', '你好 '],
        ['mention', '@Tom'],
        ['text', ' 同学'],
      ],
    ],
    ['a Chinese name with spaces', '@[算法 小白]', [['mention', '@算法 小白']]],
    ['a name after an exclamation mark', '!@[Tom]', [['text', '!@[Tom]']]],
    ['a name without brackets', '@Tom', [['text', '@Tom']]],
    ['empty brackets', '@[]', [['text', '@[]']]],
    ['an unclosed bracket', '@[Tom', [['text', '@[Tom']]],
    [
      'two mentions',
      '@[a]@[b]',
      [
        ['mention', '@a'],
        ['mention', '@b'],
      ],
    ],
    [
      'a mention after a formula',
      '$x$@[Tom]',
      [
        ['inline_latex', 'x'],
        ['mention', '@Tom'],
      ],
    ],
  ])('%s', (_case, markdown, expected) => {
    expect(pieces(markdown)).toEqual(expected);
  });
});

describe('the parser', () => {
  it('keeps HTML as text', () => {
    expect(pieces('<script>alert(1)</script> <b>x</b>')).toEqual([
      ['text', '<script>alert(1)</script> <b>x</b>'],
    ]);
  });

  it('keeps the fence language in the info string and a final line break in fenced code', () => {
    const [fence] = parseMarkdown('```python\nprint(1)\n```');
    expect(fence).toMatchObject({ type: 'fence', info: 'python', content: 'print(1)\n' });
  });
});
