// The app itself: started by the entry once the launch's first checks wait for the server.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appModelEntries } from './app_models';
import { installTestHooks } from './frame/navigation/test_hooks';
import { installMotionTestHook } from './platform/motion';
import { orientation } from './platform/orientation';
import { installWeChatTestHook } from './platform/wechat_test_hook';
import { installActivityTestHooks } from './views/home/activity/content/register/activity_test_hooks';
import { RootApp, createApp } from './root_app';
import { markToolkitStylesPlace } from './frame/ui/toolkit_styles_place';
import { RouteNames } from './frame/navigation/route_names';
import { enterBeforeFirstRender, startLaunchChecksEarly } from './views/loading/launch_controller';
import { launchScreens } from './views/loading/launch_page';
import './main.css';

async function main(): Promise<void> {
  markToolkitStylesPlace();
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
  const app = (
    <StrictMode>
      <RootApp registry={registry} navigator={navigator} />
    </StrictMode>
  );
  const root = createRoot(document.getElementById('root')!);
  // Checks that have already ended let the first render draw the home shell itself.
  const launch = navigator.top;
  if (launch?.name === RouteNames.launch) {
    const context = { navigator, route: launch, registry };
    if (await enterBeforeFirstRender(context, launchScreens(context))) {
      root.render(app);
      return;
    }
  }
  // The launch page's first render may yield: the launch picture of the page's markup stays
  // until it commits, and the start-up requests' replies are handled (and the next request
  // sent) in between.
  startTransition(() => root.render(app));
}

void main();
