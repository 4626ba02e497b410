// A page for benchmarks: one rich-text view of the markdown of "/bench_text/<text>.json" (the
// page's "text" parameter) or of `window.benchMarkdown`; `window.richTextPaintedAt` is set after
// the frame that shows its first screen complete: no part still to render and no formula still to
// typeset in view, and no font still loading (KaTeX's fonts show nothing until they have loaded).
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { appModelEntries } from '../../../app_models';
import { ModelRegistryProvider } from '../../models/model_hooks';
import { ModelRegistry } from '../../models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigator_key';
import { NavigatorView } from '../../navigation/navigator_view';
import { loadRichTextEngines } from '../engines';
import { RichTextView } from '../rich_text_body';
import '../../../main.css';

type BenchWindow = Window & { benchMarkdown?: string; richTextPaintedAt?: number };
const benchWindow = window as BenchWindow;

// What the view has not drawn yet: parts still to render and formulas still to typeset.
const UNDRAWN = '[data-testid="rich-text-rest"], [data-testid="formula-pending"]';

function firstScreenDrawn(): boolean {
  if (document.fonts.status !== 'loaded') return false;
  for (const element of document.querySelectorAll(UNDRAWN)) {
    const box = element.getBoundingClientRect();
    if (box.top >= window.innerHeight) return true;
    if (box.bottom > 0) return false;
  }
  return true;
}

function PaintMark() {
  useEffect(() => {
    // After the frame that follows the commit that completed the first screen.
    const painted = () =>
      requestAnimationFrame(() => {
        setTimeout(() => (benchWindow.richTextPaintedAt = performance.now()), 0);
      });
    if (firstScreenDrawn()) {
      painted();
      return;
    }
    const check = () => {
      if (!firstScreenDrawn()) return;
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', check);
      painted();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.getElementById('root')!, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    document.fonts.addEventListener('loadingdone', check);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', check);
    };
  }, []);
  return null;
}

// As a post's page holds it: in a pane that scrolls, with a margin.
const PANE = { position: 'absolute', inset: 0, overflowY: 'auto' } as const;

function BenchPage(props: { markdown: string }) {
  return (
    <div style={PANE}>
      <RichTextView markdown={props.markdown} style={{ margin: 8, padding: 16 }} />
      <PaintMark />
    </div>
  );
}

// Asked for at once, beside the engines, as a post's page asks for its post.
async function benchMarkdown(): Promise<string> {
  const name = new URLSearchParams(location.search).get('text');
  if (!name || !/^\w+$/.test(name)) return benchWindow.benchMarkdown ?? '';
  const reply = (await (await fetch(`/bench_text/${name}.json`)).json()) as { markdown: string };
  return reply.markdown;
}

const [markdown] = await Promise.all([benchMarkdown(), loadRichTextEngines()]);
const registry = new ModelRegistry(appModelEntries());
const navigator = new AppNavigator(
  new Map<string, NamedRouteBuilder>([['/bench/', () => <BenchPage markdown={markdown} />]]),
  '/bench/',
);
navigatorKey.registry = registry;
navigatorKey.navigator = navigator;
createRoot(document.getElementById('root')!).render(
  <ModelRegistryProvider registry={registry}>
    <NavigatorView navigator={navigator} />
  </ModelRegistryProvider>,
);
