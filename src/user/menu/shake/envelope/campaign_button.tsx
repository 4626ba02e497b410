import styles from './red_envelope_detail_page.module.css';

/** The campaign's buttons: 160 wide, green while enabled, grey while not, white text. */
export function CampaignButton(props: { label: string; disabled?: boolean; onClick?: () => void }) {
  return (
    <button
      type="button"
      className={styles.campaignButton}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
