// A page for benchmarks: one rich-text view of the markdown the benchmark left in
// `window.benchMarkdown`; `window.richTextPaintedAt` is set after the frame that shows it.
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

function PaintMark() {
  useEffect(() => {
    // After the frame that follows the commit: the view has been painted.
    requestAnimationFrame(() => {
      setTimeout(() => (benchWindow.richTextPaintedAt = performance.now()), 0);
    });
  }, []);
  return null;
}

function BenchPage() {
  return (
    <>
      <RichTextView markdown={benchWindow.benchMarkdown ?? ''} />
      <PaintMark />
    </>
  );
}

await loadRichTextEngines();
const registry = new ModelRegistry(appModelEntries());
const navigator = new AppNavigator(
  new Map<string, NamedRouteBuilder>([['/bench/', () => <BenchPage />]]),
  '/bench/',
);
navigatorKey.registry = registry;
navigatorKey.navigator = navigator;
createRoot(document.getElementById('root')!).render(
  <ModelRegistryProvider registry={registry}>
    <NavigatorView navigator={navigator} />
  </ModelRegistryProvider>,
);
