/*
 * Checks that RichTextView spreads the work of large content over time: highlighting long code in
 * slices, typesetting formulas and drawing parts of a text as they come near the screen. The tests
 * render synchronously and look at the first result, then either wait for later work or report an
 * element as near through a replaced IntersectionObserver. That stub must be in place before the
 * view renders, because the view registers its elements with whatever observer it constructs.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SYNC_HIGHLIGHT_CHARS, codeSlices } from './code_element';
import { loadRichTextEngines } from './engines';
import { EAGER_FORMULAS } from './latex_elements';
import { RichTextView } from './rich_text_view';
import { renderAsPage } from './test_page';

// The tests read the page right after rendering, so the engines have to be loaded before the first
// one runs.
beforeAll(async () => {
  await loadRichTextEngines();
});

// Takes the replaced IntersectionObserver away, so that one test's recorded elements and callbacks
// do not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

const show = (markdown: string) => renderAsPage(<RichTextView markdown={markdown} />).page();

describe('a huge code block', () => {
  const line = 'for (int i = 0; i < n; i++) sum += a[i]; // 累加\n';
  // Rounded up to whole lines, at least twice SYNC_HIGHLIGHT_CHARS, so the block is well past that
  // limit.
  const code = line.repeat(Math.ceil((SYNC_HIGHLIGHT_CHARS * 2) / line.length));

  it('cuts the code at line ends into slices that join to the same text', () => {
    const slices = codeSlices(code, 1000);
    expect(slices.join('')).toBe(code);
    expect(slices.every((slice) => slice.endsWith('\n'))).toBe(true);
    // The size is no hard maximum: with a limit of 1 the first slice still runs on to its line end
    // and holds two characters. The last slice has no line break because the text has none there.
    expect(codeSlices('a\nb', 1)).toEqual(['a\n', 'b']);
  });

  it('paints its whole text plain at once, then highlights it slice by slice', async () => {
    const page = show(`\`\`\`cpp\n${code}\`\`\``);
    const body = page.querySelector('code[data-language="cpp"]')!;
    expect(body.textContent).toBe(code);
    // The first render must hold the full text but no highlighting markup yet; finding a keyword
    // here would mean the whole block was highlighted at once.
    expect(body.querySelector('.hljs-keyword')).toBeNull();
    expect(page.querySelector('[aria-label="复制代码"]')).not.toBeNull();
    // Each child of the code element is one slice, and the work is finished when as many are
    // marked highlighted as there are children.
    await waitFor(() =>
      expect(body.querySelectorAll('[data-highlighted]').length).toBe(body.children.length),
    );
    expect(body.querySelector('.hljs-keyword')?.textContent).toBe('for');
    expect(body.textContent).toBe(code);
  });
});

describe('many formulas', () => {
  it('typesets the first ones at once and each other one when it comes near the screen', () => {
    const observed: Element[] = [];
    // Holds the callback of the observer constructed last, so the test can play the browser's part
    // and report an intersection itself.
    let report: IntersectionObserverCallback = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const count = EAGER_FORMULAS + 40;
    const page = show(Array.from({ length: count }, (_, i) => `$x_{${i}}$`).join(' '));
    expect(page.querySelectorAll('[data-testid="formula"]')).toHaveLength(EAGER_FORMULAS);
    const pending = page.querySelectorAll('[data-testid="formula-pending"]');
    expect(pending).toHaveLength(40);
    // Formulas are numbered from 0, so the first one left pending carries the number
    // EAGER_FORMULAS, and its source stands in its place.
    expect(pending[0].textContent).toBe(`x_{${EAGER_FORMULAS}}`);
    act(() =>
      report(
        [{ target: pending[0], isIntersecting: true } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    expect(page.querySelectorAll('[data-testid="formula"]')).toHaveLength(EAGER_FORMULAS + 1);
    // Still the 40 elements seen at first: typesetting one formula must not make the others be
    // observed again.
    expect(observed).toHaveLength(40);
  });
});

describe('a long text', () => {
  const paragraph = (index: number) => `第 ${index} 段：动态规划把大问题拆成重叠的子问题。`;
  const paragraphs = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => paragraph(from + i)).join('\n\n');

  /** IntersectionObserver replaced: `near(element)` reports an element as near the screen. */
  function watchNearScreen() {
    // One entry for each observer constructed, since the view may use several; each keeps its own
    // callback and the elements it watches at the moment.
    const observers: { callback: IntersectionObserverCallback; watched: Set<Element> }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry;
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, watched: new Set<Element>() };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.watched.add(element);
        }
        unobserve(element: Element) {
          this.entry.watched.delete(element);
        }
        disconnect() {}
      },
    );
    return (element: Element) =>
      act(() => {
        for (const { callback, watched } of observers) {
          // An observer reports only what it watches, so an element that was unobserved gets no
          // callback, as in a browser.
          if (!watched.has(element)) continue;
          callback(
            [{ target: element, isIntersecting: true } as unknown as IntersectionObserverEntry],
            {} as IntersectionObserver,
          );
        }
      });
  }

  it('draws its first parts, holds the others as their source in order and draws each near the screen', () => {
    const near = watchNearScreen();
    // About 55,000 characters, which splitMarkdown cuts into 14 parts.
    const markdown = paragraphs(0, 2000);
    const page = show(markdown);
    const rests = page.querySelectorAll('[data-testid="rich-text-rest"]');
    expect(rests.length).toBeGreaterThan(10);
    expect(page.querySelector('p')?.textContent).toBe(paragraph(0));
    // Every paragraph is on the page, in order, drawn or not.
    const text = page.textContent!;
    const at = [0, 500, 1000, 1999].map((index) => text.indexOf(paragraph(index)));
    // A missing paragraph gives position -1 and fails; otherwise each position must lie beyond the
    // one before it.
    expect(at.every((position, i) => position >= 0 && (i === 0 || position > at[i - 1]))).toBe(
      true,
    );
    const drawn = page.querySelectorAll('p').length;
    // The second placeholder is chosen, not the first, to show that a part can be drawn while an
    // earlier one still waits.
    const second = rests[1];
    // Read before the part is drawn, because the placeholder leaves the page then. The match is
    // the number label that starts the part's first whole paragraph.
    const itsFirst = /第 (\d+) 段/.exec(second.textContent!)![0];
    near(second);
    expect(page.querySelectorAll('p').length).toBeGreaterThan(drawn);
    expect(second.isConnected).toBe(false);
    expect([...page.querySelectorAll('p')].some((p) => p.textContent!.startsWith(itsFirst))).toBe(
      true,
    );
    expect(page.querySelectorAll('[data-testid="rich-text-rest"]')).toHaveLength(rests.length - 1);
  });

  it('finds a link definition that stands in a later part', () => {
    watchNearScreen();
    // The definition stands at the very end and no element is reported as near the screen, yet the
    // link at the top must already have its address.
    const page = show(`[题解][a]\n\n${paragraphs(0, 2000)}\n\n[a]: https://example.com/a`);
    expect(page.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
  });

  it('parses a display formula that a cut fell into as one formula with what follows it', () => {
    // The lazy "$$" line of the list item is text, so the second "$$" opens the formula, whose
    // lines run on past where the parts were cut.
    const formula = Array.from({ length: 1500 }, (_, i) => `x_{${i}}`).join('\n\n');
    // splitMarkdown takes the first "$$" as an opening and the second as its close. The 200
    // paragraphs between them already exceed 4,096 characters, so it cuts at the first blank line
    // after that, just before `x_{1}`, where the parser is inside the formula.
    const markdown = `- 项\n$$\n段\n\n${paragraphs(0, 200)}\n\n$$\n${formula}\n$$\n\n${paragraph(9999)}`;
    const page = show(markdown);
    // Longer than is typeset: shown as its source.
    const formulas = page.querySelectorAll('[data-testid="formula-source"]');
    expect(formulas).toHaveLength(1);
    expect(formulas[0].closest('[data-display-mode="true"]')).not.toBeNull();
    // The closing "$$" must end the formula; if it were parsed apart from the opening one, it
    // would open a formula that swallows this last paragraph.
    expect([...page.querySelectorAll('p')].at(-1)?.textContent).toBe(paragraph(9999));
  });

  it('draws a long paragraph in pieces, with a formula open across pieces left whole', () => {
    const near = watchNearScreen();
    const formulas = Array.from({ length: 3000 }, (_, i) => `$x_{${i}}$`).join(' ');
    const page = show(formulas);
    const paragraphElement = page.querySelector('p')!;
    // A function, because the placeholders change with each drawn piece. The text has no blank
    // line, so splitMarkdown leaves it whole and these pieces come from within the one paragraph.
    const pieces = () => paragraphElement.querySelectorAll('[data-testid="rich-text-rest"]');
    // A pending formula counts as drawn too: its piece has been parsed, though the formula is not
    // typeset yet.
    const drawn = () =>
      page.querySelectorAll('[data-testid="formula"], [data-testid="formula-pending"]').length;
    const before = drawn();
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(3000);
    expect(pieces().length).toBeGreaterThan(0);
    near(pieces()[0]);
    expect(drawn()).toBeGreaterThan(before);
    expect(paragraphElement.textContent).toContain('x_{2999}');

    // An unclosed "$" near the start pairs with a "$" far on: one formula spans the pieces.
    const spanning = show(`$a ${'乙 '.repeat(8000)}$ 尾`);
    const only = spanning.querySelectorAll(
      '[data-testid="formula"], [data-testid="formula-pending"], [data-testid="formula-source"]',
    );
    expect(only).toHaveLength(1);
    // No placeholder may be left, since a piece held back would separate the two dollars and break
    // the pair.
    expect(spanning.querySelector('[data-testid="rich-text-rest"]')).toBeNull();
  });
});
