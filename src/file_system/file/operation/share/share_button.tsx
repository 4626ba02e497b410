/*
 * Renders a button that fetches the sheet and payload modules with dynamic imports on a click.
 * Once both have arrived, the payload is built from the file and handed to the sheet; a failure in
 * loading, building or opening ends in a toast.
 */
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { ICON_PATHS } from '../../../../frame/ui/icon_paths';
import { SHEET_LOAD_FAILED, showToast } from '../../../../frame/ui/notices';
import { PlainIcon } from '../../../../frame/ui/plain_icon';
import columnStyles from '../operation.module.css';
import styles from './share_sheet.module.css';

/** "分享" in a file page's action column; the sheet loads with its first opening. */
export function FileShareButton(props: {
  fileId: number;
  /**
   * Field types are unchecked here; fileSharePayload tests each field before using it.
   */
  file: Readonly<Record<string, unknown>>;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={columnStyles.columnButton}
      onClick={() =>
        void Promise.all([import('./share_sheet'), import('./share_payload')])
          .then(([sheet, payload]) =>
            sheet.openShareSheet(navigator, payload.fileSharePayload(props.fileId, props.file)),
          )
          .catch(() => showToast(SHEET_LOAD_FAILED))
      }
    >
      <PlainIcon path={ICON_PATHS.shareOutline} className={styles.shareIcon} />
      分享
    </button>
  );
}
