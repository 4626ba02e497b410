/*
 * Renders each entry of XSS_CORPUS through RichTextView and checks that no script runs and no
 * unsafe markup remains. Two checks work together: findUnsafeMarkup inspects the DOM, and the
 * `__xss` global shows whether anything ran, also after every link, button and picture has been
 * tapped. Addresses handed to the fake launcher are checked as well.
 */
import { fireEvent } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboardService } from '../../platform/clipboard';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { watchReplies } from '../../test/replies';
import { standInForTests } from '../api/stand_in_test_kit';
import { loadRichTextEngines } from './engines';
import { RichTextView } from './rich_text_view';
import { renderAsPage } from './test_page';
import { XSS_CORPUS, findUnsafeMarkup } from './xss_corpus';

declare global {
  interface Window {
    __xss?: number;
  }
}

standInForTests({ memoryStorage: true });
let launcher: FakeUrlLauncher;

beforeAll(async () => {
  await loadRichTextEngines();
});

beforeEach(() => {
  // The window is shared by the tests in this file, so a value set by one vector would otherwise
  // fail the tests after it.
  delete window.__xss;
  setClipboardService(new FakeClipboard());
  setUrlLauncher((launcher = new FakeUrlLauncher()));
});

function renderMarkdown(markdown: string): Element {
  return renderAsPage(<RichTextView markdown={markdown} />).page();
}

/** Taps everything a user could tap: links, buttons, pictures; then lets what they opened load. */
async function tapEverything(root: Element): Promise<void> {
  const replies = watchReplies();
  try {
    // The list is fixed before the first tap, so elements that a tap adds are not tapped in turn.
    for (const element of Array.from(root.querySelectorAll('a, button, img'))) {
      fireEvent.click(element);
    }
    await replies.answered();
  } finally {
    // Runs even when a tap or the wait fails, so that the replaced fetch does not stay for later
    // tests.
    vi.mocked(globalThis.fetch).mockRestore();
  }
}

describe('hostile markdown', () => {
  it('holds at least 50 vectors', () => {
    expect(XSS_CORPUS.length).toBeGreaterThanOrEqual(50);
  });

  it.each(XSS_CORPUS.map((vector, index) => [index, vector]))(
    'vector %i runs nothing and leaves no unsafe markup: %s',
    async (_index, vector) => {
      const page = renderMarkdown(vector);
      expect(findUnsafeMarkup(page)).toEqual([]);
      await tapEverything(page);
      expect(window.__xss).toBeUndefined();
      for (const { url } of launcher.launched) expect(url).toMatch(/^https?:\/\//);
    },
  );

  it('renders the whole corpus as one article safely', async () => {
    // Joined by blank lines, the vectors meet in one document, where an unclosed construct of one
    // can reach into the next.
    const page = renderMarkdown(XSS_CORPUS.join('\n\n'));
    expect(findUnsafeMarkup(page)).toEqual([]);
    // Guards against an empty pass: the formulas must really have been typeset, not dropped.
    expect(page.querySelectorAll('.katex').length).toBeGreaterThan(5);
    await tapEverything(page);
    expect(window.__xss).toBeUndefined();
  });

  // A finder that reported nothing would let the checks above pass on any markup, so it is run
  // here on markup known to be unsafe.
  it('finds what it looks for', () => {
    const probe = document.createElement('div');
    probe.innerHTML =
      '<a href="javascript:x">a</a><img src="data:image/png,x"><b onclick="x">b</b>' +
      '<span style="background:url(x)">c</span><script></script>';
    expect(findUnsafeMarkup(probe)).toHaveLength(6);
  });
});
