/*
 * Puts a popup over the sign-in page that asks for consent and then resumes the sign-in that was
 * stopped for it. Both links open their agreement through the same navigator. Agreeing ticks the
 * box, removes the popup and repeats the action, while a tap outside the sheet only removes the
 * popup.
 */
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { AgreementLink, PRIVACY_POLICY, USER_AGREEMENT } from './agreement_links';
import styles from './agreement_sheet.module.css';

export interface AgreementSheetProps {
  /** The sign-in action, run again once the box is ticked. */
  onAgree: () => void;
  setAgreed: (agreed: boolean) => void;
}

/** Asked for when a sign-in starts with the agreement box unticked. */
export function AgreementSheet(props: AgreementSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        // Taps inside the sheet bubble up to the barrier too; only a tap on the barrier itself has
        // equal targets and closes it.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className={styles.sheet} role="dialog" aria-label="请阅读并同意以下条款">
        <p className={styles.heading}>请阅读并同意以下条款</p>
        <div className={styles.links}>
          <AgreementLink navigator={navigator} title={USER_AGREEMENT} />
          <AgreementLink navigator={navigator} title={PRIVACY_POLICY} />
        </div>
        <button
          type="button"
          className={styles.agree}
          onClick={() => {
            // The tick must come first: the repeated action passes the consent gate again and
            // would open another sheet if it still found the box unticked.
            props.setAgreed(true);
            close();
            props.onAgree();
          }}
        >
          同意并继续
        </button>
      </div>
    </div>
  );
}

export function showAgreementSheet(navigator: AppNavigator, props: AgreementSheetProps): void {
  void navigator.push({ kind: 'popup', build: () => <AgreementSheet {...props} /> });
}
