/*
 * Shows the given text as an alert with an icon and a single button, which only calls `onBack`;
 * the caller decides what going back does.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { CampaignButton } from './campaign_button';
import styles from './red_envelope_detail_page.module.css';

/** Why the envelope cannot be shown, and the way back. */
export function RedEnvelopeErrorView(props: { text: string; onBack: () => void }) {
  return (
    <div className={styles.error} role="alert">
      <InfoOutlinedIcon sx={{ fontSize: 56, color: '#f5c26b' }} />
      <div className={styles.errorText}>{props.text}</div>
      <CampaignButton label="返回" onClick={props.onBack} />
    </div>
  );
}
