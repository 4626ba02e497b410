// First: starts the launch's checks before the rest of the app is evaluated.
import './views/loading/launch_first';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appModelEntries } from './app_models';
import { installTestHooks } from './frame/navigation/test_hooks';
import { installMotionTestHook } from './platform/motion';
import { orientation } from './platform/orientation';
import { installWeChatTestHook } from './platform/wechat_test_hook';
import { installActivityTestHooks } from './views/home/activity/content/register/activity_test_hooks';
import { RootApp, createApp } from './root_app';
import { RouteNames } from './frame/navigation/route_names';
import { startLaunchChecksEarly } from './views/loading/launch_controller';
import './main.css';

async function main(): Promise<void> {
  // Nothing is shown until the portrait request has been handled.
  await orientation().setPreferred(['portraitUp']);
  const { registry, navigator } = createApp(appModelEntries());
  installTestHooks(navigator);
  // The launch picture of the page's markup is the launch screen's first frame.
  if (navigator.top?.name === RouteNames.launch) startLaunchChecksEarly();
  // Browser tests script the payment before the activity pages' chunk has loaded.
  if (import.meta.env.MODE !== 'production') {
    installActivityTestHooks();
    installMotionTestHook();
    installWeChatTestHook();
  }
  // The first render may yield: the launch picture of the page's markup stays until it commits,
  // and the start-up requests' replies are handled (and the next request sent) in between.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootApp registry={registry} navigator={navigator} />
      </StrictMode>,
    ),
  );
}

void main();
