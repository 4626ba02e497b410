import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../dev-server/stand_in';
import { linkedPages } from '../navigation/links';
import { FakeClipboard, setClipboardService } from '../../platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { standInForTests } from '../api/stand_in_test_kit';
import type { AppNavigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/route_names';
import { notices } from '../ui/notices';
import { COPIED_TEXT } from './code_element';
import { loadRichTextEngines } from './engines';
import { FORMULA_SOURCE_MAX } from './formula_limit';
import { RichTextView } from './rich_text_view';
import { renderAsPage } from './test_page';

const standIn = standInForTests({ memoryStorage: true });
let lookups: string[];
let clipboard: FakeClipboard;
let launcher: FakeUrlLauncher;

beforeAll(async () => {
  const lookup = '/app/user/api/get_user_by_name/';
  // Records each requested name, then answers with a user id for the one known name and with an
  // error text for the rest. It reads `lookups` when called, so it writes to the fresh array that
  // beforeEach assigns.
  standIn().get(lookup, ({ query }): JsonObject => {
    lookups.push(query.username);
    if (query.username === '泽同学') return { error_message: 'success', user_id: 1 };
    return { error_message: '用户不存在' };
  });
  await loadRichTextEngines();
});

// Notices live outside the rendered page, so one left by an earlier test would satisfy a later
// check unless cleared here.
beforeEach(() => {
  lookups = [];
  notices.clear();
  setClipboardService((clipboard = new FakeClipboard()));
  setUrlLauncher((launcher = new FakeUrlLauncher()));
});

function show(markdown: string, props: { imageTappable?: boolean } = {}) {
  const app = renderAsPage(<RichTextView markdown={markdown} {...props} />);
  return { ...app, view: within(app.page() as HTMLElement) };
}

/**
 * Builds the top route's element without rendering it, so a test can compare the page's component
 * and props and does not depend on what that page shows.
 */
function topElement(navigator: AppNavigator) {
  return navigator.top!.build() as ReactElement<Record<string, unknown>>;
}

describe('formulas', () => {
  it('renders inline and display formulas with KaTeX in their places', () => {
    const { page } = show('一行 $a^2$ 中 $$\\sum_i i$$ 结束\n\n$$\na\\\\\nb\n$$');
    const paragraphs = page().querySelectorAll('p');
    // Double dollars within a line of text stay in the paragraph, so this one holds two formulas;
    // only "$$" on lines of its own makes a display paragraph.
    expect(paragraphs[0].querySelectorAll('.katex')).toHaveLength(2);
    expect(paragraphs[0].textContent).toContain('一行');
    const display = page().querySelector('p[data-display-mode="true"]')!;
    expect(display.querySelector('.katex')).not.toBeNull();
    // The annotation keeps the TeX source, with the two backslashes of the line break intact and
    // `\displaystyle` put before it.
    expect(display.querySelector('annotation')?.textContent).toBe('\\displaystyle a\\\\\nb');
  });

  it('gives an inline formula its source as hidden text where a display one keeps MathML', () => {
    const { page } = show('设 $x_{i} \\le n$ 则\n\n$$\nf(x)\n$$');
    // Leaves out display paragraphs, so the first match is the inline formula.
    const [inline] = page().querySelectorAll('p:not([data-display-mode]) [data-testid="formula"]');
    expect(inline.querySelector('.katex-html')?.getAttribute('aria-hidden')).toBe('true');
    expect(inline.querySelector('math')).toBeNull();
    // The last child carries the source as text, which stands in for the MathML that an inline
    // formula lacks.
    expect(inline.lastElementChild?.textContent).toBe('x_{i} \\le n');
    const display = page().querySelector('p[data-display-mode="true"]')!;
    expect(display.querySelector('math annotation')?.textContent).toBe('\\displaystyle f(x)');
    // A single child: a display formula has its source in the MathML annotation and needs no extra
    // text element.
    expect(display.querySelector('[data-testid="formula"]')!.children).toHaveLength(1);
  });

  it("shows the renderer's message in place of malformed TeX and goes on", () => {
    // The brace after `\frac{1}` is never closed. Only the second formula counts as typeset below,
    // which shows that the error stays within the first.
    const { view } = show('前 $\\frac{1}{$ 后 $x$');
    expect(view.getByRole('alert').textContent).toMatch(/KaTeX parse error/);
    expect(view.getByText(/后/)).toBeInTheDocument();
    expect(view.getAllByTestId('formula')).toHaveLength(1);
  });
});

describe('a formula too long to typeset', () => {
  // 200 KB, as a hostile post holds; typeset whole it froze the page for half a minute.
  const huge = 'a_{i} + \\frac{b}{c} \\\\ '.repeat(9_000);

  // The repeated source has 23 characters, so `huge` holds 207,000. In the last case the blank
  // line after the opening "$$" belongs to the formula, which is why the expected source begins
  // with a line break.
  it.each([
    ['between single dollars in a line', `前 $${huge}$ 后`, huge],
    ['between double dollars in a line', `前 $$${huge}$$ 后`, huge],
    ['on lines of its own after a blank line', `$$\n\n${huge}\n$$\n\n后`, `\n${huge}`],
  ])('shows its whole source as text %s, with no error', (_case, markdown, source) => {
    const { page, view } = show(markdown);
    const [shown] = view.getAllByTestId('formula-source');
    expect(shown.textContent).toBe(source);
    expect(page().querySelector('.katex')).toBeNull();
    // A pending formula would be typeset once it came near the screen; an overlong one must not be
    // queued at all.
    expect(page().querySelector('[data-testid="formula-pending"]')).toBeNull();
    expect(view.queryByRole('alert')).toBeNull();
    expect(view.getByText(/后/)).toBeInTheDocument();
  });

  it('typesets a formula of the longest source allowed and shows one more character as text', () => {
    // Spaces make no markup, so the longest formula typesets quickly.
    const longest = `x${' '.repeat(FORMULA_SOURCE_MAX - 1)}`;
    // The first formula has exactly FORMULA_SOURCE_MAX characters, one letter and the rest spaces.
    // The space before the second closing dollar adds one more, so the limit itself is still
    // typeset and limit plus one is not.
    const { view } = show(`$${longest}$ 和 $${longest} $`);
    const [typeset] = view.getAllByTestId('formula');
    expect(typeset.querySelector('.katex')).not.toBeNull();
    expect(view.getAllByTestId('formula')).toHaveLength(1);
    expect(view.getByTestId('formula-source').textContent).toBe(`${longest} `);
  });
});

describe('code', () => {
  // The label shows only what the author wrote, so it is empty for a bare fence and for indented
  // code, while both are still treated as cpp.
  it.each([
    ['a fence without a language', '', 'cpp', '```\nint a;\n```'],
    ['a python fence', 'python', 'python', '```python\nprint(1)\n```'],
    ['an unknown language', 'brainfuck', 'brainfuck', '```brainfuck\n+[>.]\n```'],
    ['an indented block', '', 'cpp', '    int a;\n'],
  ])('%s is a block labelled %j and highlighted as %s', (_case, label, language, markdown) => {
    const { view } = show(markdown);
    const block = view.getByTestId('code-block');
    expect(block.firstElementChild!.textContent).toBe(label);
    expect(block.querySelector('code')!.getAttribute('data-language')).toBe(language);
    expect(within(block).getByRole('button', { name: '复制代码' })).toBeInTheDocument();
  });

  it('highlights a known language and leaves an unknown one as plain text', () => {
    const { view } = show('```cpp\nint main() { return 0; }\n```\n\n```nolang\nint main\n```');
    const [known, unknown] = view.getAllByTestId('code-block');
    expect(known.querySelector('.hljs-type')?.textContent).toBe('int');
    expect(known.querySelector('.hljs-keyword')?.textContent).toBe('return');
    // No child elements means no highlighting spans: the code is a plain text node.
    expect(unknown.querySelector('code')!.children).toHaveLength(0);
    expect(unknown.querySelector('code')!.textContent).toBe('int main\n');
  });

  it.each([
    ['haskell', 'haskell'],
    ['hs', 'haskell'],
    ['Scala', 'scala'],
  ])(
    'loads the language a fence names (%s) outside the common set and then highlights it',
    async (fence) => {
      // The body has one Haskell line and one Scala line, so the same text gives either language
      // something to highlight. The names also cover an alias (`hs`) and a capital letter
      // (`Scala`).
      const { view } = show(`\`\`\`${fence}\nmain = print 1\nobject A\n\`\`\``);
      const code = view.getByTestId('code-block').querySelector('code')!;
      // The language is not there at the first render; the highlighting appears only after it has
      // loaded, so the test has to wait for it.
      await waitFor(() => expect(code.querySelector('[class^="hljs-"]')).not.toBeNull());
      expect(code.textContent).toBe('main = print 1\nobject A\n');
    },
  );

  it('keeps code without a line break in the line, without a copy bar', () => {
    const { view } = show('用 `cin >> a` 读入');
    // Inline code gets no block around it and therefore no copy button.
    expect(view.queryByTestId('code-block')).toBeNull();
    expect(view.getByText('cin >> a').tagName).toBe('CODE');
  });

  it('shows tabs as four spaces', () => {
    const { view } = show('```plaintext\n\tx\n```');
    // Only the display changes; the copy test below expects the tab itself on the clipboard.
    expect(view.getByTestId('code-block').querySelector('code')!.textContent).toBe('    x\n');
  });

  it('copies the code text and says so in a 120-wide notice for 2 s', async () => {
    const { view } = show('```cpp\nint a;\n\tb();\n```');
    fireEvent.click(view.getByRole('button', { name: '复制代码' }));
    // The copy comes from the source, not from the page, where the tab before `b()` is shown as
    // four spaces.
    await waitFor(() => expect(clipboard.writes).toEqual(['int a;\n\tb();\n']));
    expect(notices.current?.spec).toMatchObject({
      text: COPIED_TEXT,
      width: 120,
      durationMs: 2000,
    });
  });
});

describe('mentions', () => {
  it("looks the name up and opens that user's space", async () => {
    const { view, navigator } = show('找 @[泽同学] 聊聊');
    fireEvent.click(view.getByRole('button', { name: '@泽同学' }));
    // The navigator starts with the page itself, so two routes mean that exactly one page was
    // opened.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(lookups).toEqual(['泽同学']);
    // The id 1 comes from the server's reply, as the markdown holds only the name.
    expect(topElement(navigator)).toMatchObject({
      type: linkedPages.UserSpacePage,
      props: { userId: 1 },
    });
  });

  it("shows the server's text for an unknown name and stays on the page", async () => {
    const { view, navigator } = show('@[无名氏]');
    fireEvent.click(view.getByRole('button', { name: '@无名氏' }));
    await waitFor(() => expect(notices.current?.spec).toMatchObject({ text: '用户不存在' }));
    // Checked after the notice has appeared, when the lookup is over and a page would have been
    // opened.
    expect(navigator.routes).toHaveLength(1);
  });

  it('ignores a second tap while the lookup runs', async () => {
    const { view, navigator } = show('@[泽同学]');
    const mention = view.getByRole('button', { name: '@泽同学' });
    // Both taps happen before the reply can arrive, so the second meets a lookup still under way.
    // Without a guard there would be two requests and two pages.
    fireEvent.click(mention);
    fireEvent.click(mention);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(lookups).toHaveLength(1);
  });
});

describe('links and images', () => {
  it('opens a platform page inside the app and another web page outside', async () => {
    const { view, navigator } = show(
      '[题目](https://www.zentor.com/problem/content/12/) [外站](https://example.com/a)',
    );
    fireEvent.click(view.getByText('题目'));
    // The link's path is turned into page props: `problem` becomes the type word and 12 the id, as
    // a number.
    expect(topElement(navigator)).toMatchObject({
      type: linkedPages.FilePage,
      props: { kind: 'multi_type', id: 12, typeWord: 'problem' },
    });
    // Returns to the text before the second link is tapped. `void` drops the result of pop, since
    // act would treat a returned promise as asynchronous work.
    act(() => void navigator.pop());
    fireEvent.click(view.getByText('外站'));
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(launcher.launched[0].url).toBe('https://example.com/a');
  });

  it('opens the photo viewer with the address and a tag of its own for each picture', () => {
    const { view, navigator } = show(
      '![一](https://cdn.example/1.png) ![二](https://cdn.example/2.png)',
    );
    const [first, second] = view.getAllByRole('img');
    expect(first.getAttribute('data-hero-tag')).toMatch(/^hero_tag_[0-9a-f-]{36}$/);
    // Tags must differ even within one text, or the viewer could not tell which picture it was
    // opened from.
    expect(first.getAttribute('data-hero-tag')).not.toBe(second.getAttribute('data-hero-tag'));
    // Tapping the second picture shows that the address and the tag passed on belong to the tapped
    // one, not to the first.
    fireEvent.click(second);
    expect(navigator.top!.name).toBe(RouteNames.photoDetail);
    expect(navigator.top!.arguments).toEqual({
      image_url: 'https://cdn.example/2.png',
      hero_tag: second.getAttribute('data-hero-tag'),
    });
  });

  it('can show pictures that do not open the viewer', () => {
    const { view, navigator } = show('![一](https://cdn.example/1.png)', { imageTappable: false });
    fireEvent.click(view.getByRole('img'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('loads no picture from an address that is not http(s)', () => {
    const { view } = show('![图](data:image/png;base64,iVBORw0KGgo=)');
    expect(view.queryByRole('img')).toBeNull();
    // The alternative text takes the picture's place, so the reader still learns that something
    // stood there.
    expect(view.getByText('图')).toBeInTheDocument();
  });
});

it('uses the style sheet: paragraph text, heading sizes and the thin rule', () => {
  const { page } = show('# 一\n\n###### 六\n\n正文\n\n---');
  expect(page().querySelector('h1')).toHaveStyle({ fontSize: '28px', fontWeight: '700' });
  expect(page().querySelector('h6')).toHaveStyle({ fontSize: '8px' });
  expect(page().querySelector('p')).toHaveStyle({ fontSize: '15px', lineHeight: '1.6' });
  // Read from the element's own style, so the border has to be set inline; a rule in a style sheet
  // would not show up here.
  expect(page().querySelector('hr')!.style.borderTop).toBe('0.7px solid rgb(204, 204, 204)');
  expect(screen.getByTestId('rich-text')).toBeInTheDocument();
});
