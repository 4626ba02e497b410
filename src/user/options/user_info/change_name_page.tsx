/*
 * Edits the user's name in local state and sends it to the server when the save button is tapped.
 * After a success the new name is written to the two models that hold it and the page closes;
 * after a failure the page stays open with the text in a bottom notice. A ref keeps a second save
 * from starting while one is running.
 */
import { useRef, useState } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { readModel } from '../../../frame/models/model_hooks';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { showBottomNotice } from '../../../frame/ui/notices';
import { UserHeaderCacheModel } from '../../../file_system/user/space/space_models';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { updateUsername } from './user_info';
import styles from './user_info.module.css';

/**
 * The input counts UTF-16 units, so an emoji outside the basic plane uses two of the 30. The limit
 * applies to typing and does not shorten a longer name passed in.
 */
export const USERNAME_MAX = 30;

/** "修改名字": the name as given, saved as edited; the busy flag clears however the save ends. */
export function ChangeNamePage(props: { userId: number; name: string }) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  const [editedName, setEditedName] = useState(props.name);
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await updateUsername(context, editedName);
      // Read after the await, since the user may have left during the request. In that case
      // neither models nor notices are touched, though the server may have saved the name.
      const shown = mounted.current && context.route.mounted;
      if (!shown) return;
      if (result.ok) {
        readModel(context, MeModel).setUsername(editedName);
        readModel(context, UserHeaderCacheModel).setUsername(props.userId, editedName);
        context.navigator.pop();
      } else {
        showBottomNotice(result.text, context);
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <div className={styles.page} data-testid="change-name-page">
      <PageAppBar
        title="修改名字"
        background="#f8f8f8"
        actions={
          <button type="button" className={styles.save} onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className={styles.nameBody}>
        <div className={styles.nameLabel}>我的名字</div>
        <input
          className={styles.nameField}
          aria-label="我的名字"
          placeholder="用户名"
          maxLength={USERNAME_MAX}
          value={editedName}
          autoFocus
          onFocus={(event) => {
            // Puts the caret behind the last character, with nothing selected.
            const end = event.currentTarget.value.length;
            event.currentTarget.setSelectionRange(end, end);
          }}
          onChange={(event) => setEditedName(event.target.value)}
        />
      </div>
    </div>
  );
}
