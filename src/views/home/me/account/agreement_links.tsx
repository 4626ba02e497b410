import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { lazyView } from '../../../../frame/navigation/lazy_view';
import styles from './sign_in.module.css';

// The page (with the rich-text view) loads when a link is first tapped.
const AgreementPage = lazyView(
  () => import('./agreement_page'),
  (module) => module.AgreementPage,
);

export const USER_AGREEMENT = '用户协议';
export const PRIVACY_POLICY = '隐私政策';

export function openAgreementPage(navigator: AppNavigator, title: string): void {
  void navigator.push({ build: () => <AgreementPage title={title} /> });
}

/** A blue link "《title》" that opens the agreement page of that title. */
export function AgreementLink(props: { navigator: AppNavigator; title: string }) {
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => openAgreementPage(props.navigator, props.title)}
    >
      {`《${props.title}》`}
    </button>
  );
}
