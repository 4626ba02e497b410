import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SYNC_HIGHLIGHT_CHARS, codeSlices } from './code_element';
import { loadRichTextEngines } from './engines';
import { EAGER_FORMULAS } from './latex_elements';
import { RichTextView } from './rich_text_view';
import { renderAsPage } from './test_page';

beforeAll(async () => {
  await loadRichTextEngines();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const show = (markdown: string) => renderAsPage(<RichTextView markdown={markdown} />).page();

describe('a huge code block', () => {
  const line = 'for (int i = 0; i < n; i++) sum += a[i]; // 累加\n';
  const code = line.repeat(Math.ceil((SYNC_HIGHLIGHT_CHARS * 2) / line.length));

  it('cuts the code at line ends into slices that join to the same text', () => {
    const slices = codeSlices(code, 1000);
    expect(slices.join('')).toBe(code);
    expect(slices.every((slice) => slice.endsWith('\n'))).toBe(true);
    expect(codeSlices('a\nb', 1)).toEqual(['a\n', 'b']);
  });

  it('paints its whole text plain at once, then highlights it slice by slice', async () => {
    const page = show(`\`\`\`cpp\n${code}\`\`\``);
    const body = page.querySelector('code[data-language="cpp"]')!;
    expect(body.textContent).toBe(code);
    expect(body.querySelector('.hljs-keyword')).toBeNull();
    expect(page.querySelector('[aria-label="复制代码"]')).not.toBeNull();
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
    expect(pending[0].textContent).toBe(`x_{${EAGER_FORMULAS}}`);
    act(() =>
      report(
        [{ target: pending[0], isIntersecting: true } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      ),
    );
    expect(page.querySelectorAll('[data-testid="formula"]')).toHaveLength(EAGER_FORMULAS + 1);
    expect(observed).toHaveLength(40);
  });
});
