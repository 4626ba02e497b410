/*
 * Offers the campaign's menu as a bottom sheet: records, questions or cancel. The sheet is a route
 * of its own, so a choice takes that route away and then pushes the chosen page on the same
 * navigator. The records page is handed the function that opens this sheet, so the detail pages
 * reached from it can show the same menu again.
 */
import type { AppNavigator } from '../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../frame/ui/bottom_sheet';
import { AgreementPage } from '../../../views/home/me/account/agreement_page';
import { RedEnvelopeRecordsPage } from './records/red_envelope_records_page';
import styles from './shake_page.module.css';

export const SHAKE_FAQ_TITLE = '摇一摇红包常见问题';

/** "红包记录", "常见问题" and "取消"; each closes the sheet first. */
export function ShakeMenuSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  // Removing the sheet first means that going back from the new page leads to the page under the
  // sheet, not to the sheet. Cancel passes no next step.
  const closeThen = (next?: () => void) => {
    navigator.removeRoute(route);
    next?.();
  };
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() =>
          closeThen(
            () =>
              void navigator.push({
                build: () => <RedEnvelopeRecordsPage onMenu={openShakeMenuSheet} />,
              }),
          )
        }
      >
        红包记录
      </button>
      <div className={styles.sheetDivider} style={{ height: 1 }} />
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() =>
          closeThen(
            () => void navigator.push({ build: () => <AgreementPage title={SHAKE_FAQ_TITLE} /> }),
          )
        }
      >
        常见问题
      </button>
      <div className={styles.sheetDivider} style={{ height: 6 }} />
      <button type="button" className={styles.sheetRow} onClick={() => closeThen()}>
        取消
      </button>
    </div>
  );
}

export function openShakeMenuSheet(navigator: AppNavigator): void {
  showModalBottomSheet(navigator, () => <ShakeMenuSheet />, {
    topRadius: 12,
    background: '#fff',
    label: '红包菜单',
  });
}
