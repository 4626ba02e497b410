/*
 * Shows the consequences of removing the account and lets the user submit the request only after
 * ticking the acknowledgement. The page holds that tick as its one piece of state and hands the
 * same reader function to the row that changes it and to the button that depends on it. A tap on
 * the button passes its own tap record and the screen context to `removeAccount`, which does the
 * request, the clearing and the navigation.
 */
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useCallback, useState } from 'react';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { removeAccount } from './account_removal';
import type { TapState } from './sign_out';
import { RemovalAcknowledgeRow } from './removal_acknowledge_row';
import { useMountedRef } from './use_mounted';
import styles from './account.module.css';

/**
 * Each text is also its React key in the list below, so no two entries may be equal.
 */
const REMOVAL_POINTS = [
  '1. 无法登录、使用Zentor账号，并移除该账号下所有登录方式。',
  '2. 账号头像重置为默认头像、昵称重置为“用户已注销。”',
  '3. 移除该账号下的实名认证信息。',
  '4. 该账号下的个人资料和历史信息都将无法找回。',
  '5. 账号中所有的资产及权益被清除。',
];

/** "申请注销账号": what removal means, the acknowledgement and "提交". */
export function AccountRemovalPage() {
  const [acknowledged, setAcknowledged] = useState(false);
  const readAcknowledged = useCallback(() => acknowledged, [acknowledged]);
  return (
    <div className={styles.removalPage}>
      <PageAppBar title="申请注销账号" />
      <div className={styles.removalBody}>
        <div className={styles.warning}>
          <WarningRounded sx={{ fontSize: 64, color: '#f44336' }} />
          <h2 className={styles.warningHeading}>重要提醒</h2>
        </div>
        <div className={styles.removalText}>
          <p>注销前请认真阅读以下重要提醒。账号注销后，您将无法再使用该账号，包括但不限于:</p>
          {REMOVAL_POINTS.map((point) => (
            <p key={point} className={styles.removalPoint}>
              {point}
            </p>
          ))}
        </div>
        <RemovalAcknowledgeRow acknowledged={readAcknowledged} setAcknowledged={setAcknowledged} />
        <RemovalSubmitButton acknowledged={readAcknowledged} />
      </div>
    </div>
  );
}

/** "提交": red while the notice is acknowledged, light grey and inert otherwise. */
export function RemovalSubmitButton(props: { acknowledged: () => boolean }) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // Created once and then mutated in place: `removeAccount` sets `busy` on this object without a
  // render, so a second tap during the request returns at once. `isMounted` reads the ref when
  // called, so it is still right after the awaits.
  const [state] = useState<TapState>(() => ({ busy: false, isMounted: () => mounted.current }));
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={!props.acknowledged()}
      onClick={() => void removeAccount(state, context)}
    >
      提交
    </button>
  );
}
