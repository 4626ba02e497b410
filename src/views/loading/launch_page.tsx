import { useEffect, useState } from 'react';
import { useNotifier } from '../../frame/models/model_hooks';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import { homeShellRoute } from '../home/home_shell';
import launchBackground from './launch_background.png';
import { LaunchController, type LaunchScreens } from './launch_controller';
import styles from './launch_page.module.css';
import { RetryPage } from './retry_page';
import { installLaunchTestHooks } from './launch_test_hooks';

if (import.meta.env.MODE !== 'production') installLaunchTestHooks();

/** What the launch shows on its way out, over the launch screen of this context. */
export function launchScreens(context: ScreenContext): LaunchScreens {
  return {
    // Only a first start shows the consent, so the dialog loads when it is needed.
    showPrivacyConsent: (onAgree) =>
      import('./privacy_consent_dialog').then((module) =>
        module.showPrivacyConsent(context.navigator, onAgree),
      ),
    homeShellRoute,
  };
}

/** The first route: the launch picture while the start-up checks run, or the retry page. */
export function LaunchPage() {
  const context = useScreenContext();
  const [controller] = useState(() => new LaunchController(context, launchScreens(context)));
  useNotifier(controller);

  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  if (controller.offline) return <RetryPage onRefresh={controller.refresh} />;
  return <LaunchPicture />;
}

/** The picture on white; each showing tries it again, and one that cannot load leaves plain white. */
function LaunchPicture() {
  // Offline, the browser would draw a broken-image mark where the picture should be.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.picture} data-testid="launch-picture">
      {!failed && (
        <img
          className={styles.image}
          src={launchBackground}
          alt="Zentor"
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
