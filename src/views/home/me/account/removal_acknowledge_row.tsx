/*
 * Draws a controlled tick box with a link to the removal notice; the tick lives with the parent,
 * which must render again after setAcknowledged for the box to change.
 */
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { openAgreementPage } from './agreement_links';
import styles from './account.module.css';

/**
 * Serves as both the link's text and the title given to openAgreementPage, so a change here
 * affects both.
 */
export const REMOVAL_NOTICE_TITLE = 'Zentor账号注销须知';

/** The box the user ticks to say the removal notice was read. */
export function RemovalAcknowledgeRow(props: {
  acknowledged: () => boolean;
  setAcknowledged: (value: boolean) => void;
}) {
  const navigator = useNavigator();
  return (
    <div className={styles.acknowledgeRow}>
      <input
        type="checkbox"
        className={styles.acknowledgeBox}
        checked={props.acknowledged()}
        aria-label="我已阅读并知晓了"
        onChange={(event) => props.setAcknowledged(event.target.checked)}
      />
      <span>我已阅读并知晓了</span>
      <button
        type="button"
        className={styles.acknowledgeLink}
        onClick={() => openAgreementPage(navigator, REMOVAL_NOTICE_TITLE)}
      >
        {`《${REMOVAL_NOTICE_TITLE}》`}
      </button>
    </div>
  );
}
