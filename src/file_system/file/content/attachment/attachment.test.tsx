import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, guestMeInfo, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { serverOrigin } from '../../../../config';
import {
  FakeUrlLauncher,
  browserUrlLauncher,
  setUrlLauncher,
} from '../../../../platform/url_launcher';
import {
  installPlatformFakes,
  renderContentApp,
  type PlatformFakes,
} from '../../test/content_test_kit';
import { watchReplies } from '../../../../test/replies';
import type { FileMap } from '../content_models';
import { FilePageBody } from '../file_page_body';
import { attachmentCacheKey, loadAttachmentBytes } from './attachment_cache';
import { PDF_FAILED_TEXT, PdfPage } from './pdf_page';

// pdf.js does not run in this Node; a stand-in reader opens a file that ends like a PDF.
const reader = vi.hoisted(() => ({
  opened: 0,
  destroyed: 0,
  /** Openings wait until their page destroys them. */
  hold: false,
}));
// Vitest lifts this call above the imports, so the state it shares with the tests has to come from
// `vi.hoisted`.
vi.mock('pdfjs-dist', () => {
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 141 * scale }),
    render: () => ({ promise: Promise.resolve() }),
  };
  return {
    GlobalWorkerOptions: {},
    AnnotationMode: { DISABLE: 0 },
    // Mirrors the part of pdf.js the page uses: a loading task with a `promise` and a `destroy`.
    // Bytes count as a PDF only if they start with `%PDF-` and end, apart from trailing white
    // space, with `%%EOF`.
    getDocument({ data }: { data: Uint8Array }) {
      const text = new TextDecoder().decode(data);
      reader.opened++;
      let destroy!: () => void;
      const promise = new Promise((resolve, reject) => {
        // Rejecting after the promise has settled has no effect, so destroying an opened document
        // changes only the count.
        destroy = () => reject(new Error('Worker was destroyed'));
        // While held, the promise stays pending until `destroy` rejects it, which imitates a page
        // closed in mid-load.
        if (reader.hold) return;
        if (text.startsWith('%PDF-') && text.trimEnd().endsWith('%%EOF')) {
          resolve({ numPages: 3, getPage: async () => page });
        } else reject(new Error('Invalid PDF structure.'));
      });
      return {
        promise,
        destroy: async () => {
          reader.destroyed++;
          destroy();
        },
      };
    },
  };
});

const standIn = signedInStandIn();
let fakes: PlatformFakes;
let launcher: FakeUrlLauncher;

function file(id: number): FileMap {
  const files = (standIn().data.files as { files: FileMap[] }).files;
  return structuredClone(files.find((entry) => entry.id === id)!);
}

function views(): unknown[] {
  return (standIn().switches.__attachment_views ?? []) as unknown[];
}

function open(map: FileMap, signedIn = true) {
  const app = renderContentApp(() => <FilePageBody file={map} />);
  // The user is set after rendering, and `act` lets the resulting updates finish before the test
  // taps anything.
  act(() =>
    app.registry
      .get(MeModel)
      .setValueAndNotify(
        signedIn ? meInfoFromBasicInfo({ user_id: 1, username: '泽同学', photo: '' }) : guestMeInfo,
      ),
  );
  return app;
}

function withAttachment(attachment: Record<string, unknown>): FileMap {
  // Replaces the whole attachment, so the fields of file 2009's own attachment do not show
  // through.
  return { ...file(2009), attachment };
}

beforeEach(() => {
  fakes = installPlatformFakes({ weChat: true });
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  // The launcher is shared by the whole module, so the browser's own one is put back after each
  // test.
  setUrlLauncher(browserUrlLauncher);
  vi.restoreAllMocks();
});

describe('opening an attachment', () => {
  it('shows its type and name on the chip, and no chip without one', () => {
    open(file(2008));
    expect(screen.getByTestId('attachment-chip').textContent).toBe('PDF · 二分查找讲义.pdf');
  });

  it('shows no chip for a file without an attachment', () => {
    open(file(2007));
    expect(screen.queryByTestId('attachment-chip')).toBeNull();
  });

  it('pushes the PDF page at once and records the view at once', async () => {
    const app = open(file(2008));
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // The file id is recorded as text, although the file map holds it as a number.
    await waitFor(() => expect(views()).toEqual([{ user_id: 1, file_id: '2008' }]));
  });

  it('launches a WeChat mini program with its name and path, and records the view', async () => {
    open(file(2010));
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(fakes.wechat.miniProgramLaunches).toHaveLength(1));
    expect(fakes.wechat.miniProgramLaunches[0]).toEqual({
      username: 'gh_0000zentor',
      path: 'pages/daily/index?from=app',
      miniProgramType: 0,
    });
    // The app has to be registered with WeChat before it is asked whether WeChat is installed.
    expect(fakes.wechat.calls.indexOf('registerApp')).toBeLessThan(
      fakes.wechat.calls.indexOf('isInstalled'),
    );
    await waitFor(() => expect(views()).toHaveLength(1));
  });

  it('launches nothing when WeChat is missing, yet records the view', async () => {
    fakes.wechat.installed = false;
    open(file(2010));
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(views()).toHaveLength(1));
    expect(fakes.wechat.miniProgramLaunches).toEqual([]);
  });

  // Each row holds a title, the attachment's fields and the one address that must reach the
  // launcher, or null for none. In the second row `url_app` has the scheme `zentorapp:`, so the
  // opening falls back to `url_mobile`. The last two rows offer no usable address in either field,
  // and then no view is recorded either.
  it.each([
    [
      'a mini program on QQ opens as a link',
      { type_name: '小程序', platform: 'QQ', url_app: 'https://m.example.com/a', url_mobile: '' },
      'https://m.example.com/a',
    ],
    [
      'an app address the phone cannot open goes to the mobile page',
      { type_name: '网页', url_app: 'zentorapp://x', url_mobile: 'https://m.example.com/b' },
      'https://m.example.com/b',
    ],
    [
      'a javascript: address opens nothing',
      { type_name: '网页', url_app: 'javascript:alert(1)', url_mobile: 'javascript:alert(2)' },
      null,
    ],
    [
      'an intent: address opens nothing',
      { type_name: '网页', url_app: 'intent://x#Intent;end', url_mobile: 'data:text/html,x' },
      null,
    ],
  ])('%s', async (_name, attachment, opened) => {
    // Watching starts before the page renders, so replies to its first requests are included.
    const replies = watchReplies();
    open(withAttachment({ type_icon: '', name: 'x', ...attachment }));
    fireEvent.click(screen.getByTestId('attachment-chip'));
    if (opened) {
      await waitFor(() => expect(launcher.launched.map((entry) => entry.url)).toEqual([opened]));
      await waitFor(() => expect(views()).toHaveLength(1));
    } else {
      // An empty list is also what the test would see before the tap had done anything, so it
      // waits for the replies before checking that nothing happened.
      await replies.answered();
      expect(launcher.launched).toEqual([]);
      expect(views()).toEqual([]);
    }
  });

  it('sends a guest to sign in and records nothing', async () => {
    const app = open(file(2008), false);
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('/views/home/me/account/sign_in/'));
    expect(views()).toEqual([]);
  });

  it('refuses a second tap while the first opening runs', async () => {
    let release!: () => void;
    launcher.launch = (url) => {
      launcher.launched.push({ url, mode: 'externalApplication' });
      // The launch stays pending until `release` is called, which keeps the first opening running
      // while the second tap arrives.
      return new Promise((resolve) => (release = () => resolve(true)));
    };
    open(
      withAttachment({
        type_icon: '',
        type_name: '网页',
        name: 'x',
        url_app: 'https://m.example.com/c',
      }),
    );
    fireEvent.click(screen.getByTestId('attachment-chip'));
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    release();
    // The view is expected once the launch has resolved, and one view for two taps shows that the
    // second was dropped.
    await waitFor(() => expect(views()).toHaveLength(1));
  });
});

describe('the attachment cache', () => {
  it('keys an address by scheme, host and path, so the query does not matter', () => {
    const origin = serverOrigin();
    const key = attachmentCacheKey(`${origin}/cdn/media/attachments/binary_search.pdf?v=1#p2`);
    // The key has neither query nor fragment: `?v=1#p2` is gone.
    expect(key).toBe(`http://127.0.0.1/cdn/media/attachments/binary_search.pdf`);
    // A path without a host resolves against the server's origin, so both spellings share one
    // cache entry.
    expect(attachmentCacheKey('/cdn/media/attachments/binary_search.pdf?v=2')).toBe(key);
    // Null means the address has no cache key, here because its host is a foreign one.
    expect(attachmentCacheKey('https://elsewhere.example/x.pdf')).toBeNull();
  });

  it('reads a second address of the same file from the cache within a day', async () => {
    const first = await loadAttachmentBytes('/cdn/media/attachments/binary_search.pdf?v=1');
    // Counted after the first load, so an unchanged number proves that the second load made no
    // request to the CDN.
    const before = standIn().cdn.count('media/attachments/binary_search.pdf');
    const second = await loadAttachmentBytes('/cdn/media/attachments/binary_search.pdf?v=2');
    expect(standIn().cdn.count('media/attachments/binary_search.pdf')).toBe(before);
    expect(second).toEqual(first);
    expect(new TextDecoder().decode(first.subarray(0, 5))).toBe('%PDF-');
  });
});

describe('a PDF that cannot be had', () => {
  it.each([
    ['missing on the CDN', '/cdn/media/attachments/gone.pdf'],
    ['on a host we never fetch from', 'https://elsewhere.example/notes.pdf'],
    ['not an address at all', 'javascript:alert(1)'],
  ])('shows the same text when it is %s, never the inner error', async (_case, url) => {
    renderContentApp(() => <PdfPage name="讲义.pdf" url={url} />);
    const failed = await screen.findByTestId('pdf-failed');
    expect(failed.textContent).toBe(PDF_FAILED_TEXT);
    expect(PDF_FAILED_TEXT).toBe('文件加载失败');
    // The indicator stays at page 1 of 0, as no document was opened to give a page count.
    expect(screen.getByTestId('pdf-indicator').textContent).toBe('1/0');
  });
});

describe('a PDF that downloads but does not open', () => {
  const PDF_PATH = 'media/attachments/binary_search.pdf';

  function serveOnCdn(body: string | null) {
    if (body === null) standIn().cdn.memory.delete(PDF_PATH);
    else standIn().cdn.memory.set(PDF_PATH, { type: 'application/pdf', bytes: Buffer.from(body) });
  }

  async function openPdf(app: ReturnType<typeof open>) {
    fireEvent.click(screen.getByTestId('attachment-chip'));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
  }

  // Waits until the page is really gone, so the next opening starts from a new page.
  async function closePdf(app: ReturnType<typeof open>) {
    act(() => app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('pdf-page')).toBeNull());
  }

  beforeEach(() => {
    // `reader` outlives each test, so its counts and the hold are reset here.
    reader.opened = 0;
    reader.destroyed = 0;
    reader.hold = false;
  });
  afterEach(() => serveOnCdn(null));

  it('leaves the cache, so the next opening downloads the mended file and shows its pages', async () => {
    // Has the opening marker but no `%%EOF`, so the download succeeds and only the reader rejects
    // it.
    serveOnCdn('%PDF-1.4\nbroken');
    const app = open(file(2008));
    await openPdf(app);
    expect((await screen.findByTestId('pdf-failed')).textContent).toBe(PDF_FAILED_TEXT);
    await closePdf(app);

    serveOnCdn(null);
    const before = standIn().cdn.count(PDF_PATH);
    await openPdf(app);
    await waitFor(() => expect(screen.getByTestId('pdf-indicator').textContent).toBe('1/3'));
    expect(screen.queryByTestId('pdf-failed')).toBeNull();
    // Exactly one more download: the broken bytes were not kept, so the second opening had to
    // fetch the file again.
    expect(standIn().cdn.count(PDF_PATH)).toBe(before + 1);
  });

  it('stays cached when its page was closed while it loaded', async () => {
    reader.hold = true;
    const app = open(file(2008));
    await openPdf(app);
    // The reader is called only once the bytes have arrived, so closing after this point
    // interrupts the opening and not the download.
    await waitFor(() => expect(reader.opened).toBe(1));
    await closePdf(app);
    // Closing destroys the loading task, which rejects its promise. That rejection must not be
    // taken for a broken file, or the good bytes would be dropped from the cache.
    await waitFor(() => expect(reader.destroyed).toBe(1));

    reader.hold = false;
    const before = standIn().cdn.count(PDF_PATH);
    await openPdf(app);
    await waitFor(() => expect(screen.getByTestId('pdf-indicator').textContent).toBe('1/3'));
    // No further download: the second opening showed its three pages from the cached bytes.
    expect(standIn().cdn.count(PDF_PATH)).toBe(before);
  });
});
