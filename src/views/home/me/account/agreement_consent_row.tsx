/*
 * Draws the consent tick and the two agreement links as a controlled row that keeps no state
 * itself. A tap hands the opposite of `agreed` to `setAgreed`, and the mark changes only when the
 * parent renders the row with the new value. The links sit outside the checkbox button, so opening
 * an agreement leaves the tick as it was.
 */
import Check from '@mui/icons-material/Check';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { AgreementLink, PRIVACY_POLICY, USER_AGREEMENT } from './agreement_links';
import styles from './sign_in.module.css';

/** The round tick box and "我已阅读并同意《用户协议》和《隐私政策》". */
export function AgreementConsentRow(props: {
  agreed: boolean;
  setAgreed: (agreed: boolean) => void;
}) {
  const { agreed, setAgreed } = props;
  const navigator = useNavigator();
  return (
    <div className={styles.consentRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        className={styles.checkbox}
        onClick={() => setAgreed(!agreed)}
      >
        <span className={`${styles.checkMark} ${agreed ? styles.checkMarkOn : ''}`}>
          {agreed && <Check sx={{ fontSize: 14 }} />}
        </span>
      </button>
      <span>我已阅读并同意</span>
      <AgreementLink navigator={navigator} title={USER_AGREEMENT} />
      <span>和</span>
      <AgreementLink navigator={navigator} title={PRIVACY_POLICY} />
    </div>
  );
}
