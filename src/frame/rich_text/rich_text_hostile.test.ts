/*
 * Checks that formula rendering and markdown parsing stay bounded and predictable on input written
 * to be expensive or malformed. The formula cases call `renderFormula` directly and tell its three
 * outcomes apart: markup, an error message, or null for a source that is too long. The mention
 * cases run `parseMarkdown`, once under patched string methods that count its scanning and once to
 * compare the mentions it yields.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkdown } from './markdown_syntaxes';
import { FORMULA_SOURCE_MAX } from './formula_limit';
import { MACRO_DEFINITION_OFF, renderFormula } from './rich_text_engines';

describe('formulas from other users', () => {
  it.each([
    ['a macro that doubles itself', '\\def\\a{\\a\\a}\\a'],
    ['a global one', '\\gdef\\b#1{#1#1}\\b{\\b{\\b{x}}}'],
    ['an expanded one', '\\edef\\c{x}\\c'],
    ['\\xdef', '\\xdef\\c{x}'],
    ['\\let', '\\let\\x=y \\x'],
    ['\\futurelet', '\\futurelet\\x\\y\\z'],
    ['\\newcommand', '\\newcommand{\\x}{\\x\\x}\\x'],
    ['\\renewcommand', '\\renewcommand{\\frac}{x}\\frac'],
    ['\\providecommand', '\\providecommand{\\x}{y}\\x'],
    ['\\global', '\\global\\def\\x{y}\\x'],
  ])('cannot define macros: %s shows the error in its place', (_case, tex) => {
    // The replaced command throws during expansion; `renderFormula` catches that and returns it as
    // a failed result, so nothing is thrown here.
    const result = renderFormula(tex);
    expect(result?.ok).toBe(false);
    expect(result?.ok === false && result.message).toContain(MACRO_DEFINITION_OFF);
  });

  it('still renders ordinary formulas, one after another', () => {
    for (const tex of [
      '\\frac{1}{2} + \\binom{n}{k} \\bmod p',
      '\\begin{cases} 1 & n \\le 1 \\\\ f(n-1) & n > 1 \\end{cases}',
      '\\mathbb{Z} \\ni \\overline{x} \\ne \\vec{v}, \\cdots, \\sum_{i=1}^n a_i \\pmod{m}',
      '\\operatorname{lcm}(a,b) = \\dfrac{ab}{\\gcd(a,b)}',
    ]) {
      expect(renderFormula(tex)).toMatchObject({ ok: true });
    }
  });

  it('leaves a source longer than the bound untypeset, whatever it holds', () => {
    // One character over the bound: an `x` and FORMULA_SOURCE_MAX spaces. Dropping the `x` below
    // lands exactly on the bound, which is still typeset.
    const over = `x${' '.repeat(FORMULA_SOURCE_MAX)}`;
    expect(renderFormula(over)).toBeNull();
    expect(renderFormula(over, false)).toBeNull();
    expect(renderFormula('\\frac{1}{'.repeat(FORMULA_SOURCE_MAX))).toBeNull();
    expect(renderFormula(over.slice(1))).toMatchObject({ ok: true });
  });
});

describe('mentions in hostile text', () => {
  /**
   * The scanning a parse does, counted rather than timed: every character read one by one and
   * every character an `indexOf` passes over. Timing of the same shape is in the benchmarks.
   */
  const parseWork = (text: string) => {
    // The patch is global, so the parse must run synchronously between it and the `finally`, which
    // restores the originals even when parsing throws.
    const proto = String.prototype;
    const { charCodeAt, indexOf } = proto;
    let work = 0;
    proto.charCodeAt = function (this: string, index: number) {
      work++;
      return charCodeAt.call(this, index);
    };
    proto.indexOf = function (this: string, search: string, from?: number) {
      const at = indexOf.call(this, search, from);
      const start = Math.max(0, Math.min(from ?? 0, this.length));
      // A hit costs the distance to the end of the match, a miss the whole remaining text, and
      // every call at least 1. Searching "@[@[" for "]" from 2 adds 2.
      work += Math.max(1, (at === -1 ? this.length : at + search.length) - start);
      return at;
    };
    try {
      parseMarkdown(text);
    } finally {
      proto.charCodeAt = charCodeAt;
      proto.indexOf = indexOf;
    }
    return work;
  };

  it('parses many "@[" without a closing bracket with work that grows linearly with the text', () => {
    const small = parseWork('@['.repeat(2_000));
    const large = parseWork('@['.repeat(16_000));
    // Eight times the text: about eight times the work; a rescan per "@[" would be 64 times.
    expect(large / small).toBeLessThan(12);
  });

  it('finds the same mentions as before around unclosed brackets', () => {
    // The first mention runs to the first "]", taking the inner "@[" as text; "!@[b]" and the
    // empty "@[]" give none.
    const [paragraph] = parseMarkdown('@[a @[泽同学] !@[b] @[] @[c]').filter(
      (token) => token.type === 'inline',
    );
    const mentions = paragraph.children!.filter((token) => token.type === 'mention');
    expect(mentions.map((token) => token.content)).toEqual(['@a @[泽同学', '@c']);
  });
});
