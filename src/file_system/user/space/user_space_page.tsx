import { useState } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { StubPage } from '../../../frame/navigation/stub_page';
import { MenuButton } from '../../../user/menu/menu_button';
import styles from './user_space_page.module.css';

/** The handle of a scaffold whose end drawer a user space can open. */
export interface ScaffoldKey {
  openEndDrawer(): void;
}

/** The content of one user's space. */
export function UserSpaceBody(props: { userId: number; scaffoldKey?: ScaffoldKey }) {
  const me = useModel(MeModel).value;
  const isOwnSpace = me.signedIn && me.userId === props.userId;
  return (
    <div className={styles.body} data-testid="user-space-body" data-user-id={props.userId}>
      {isOwnSpace && <MenuButton scaffoldKey={props.scaffoldKey} />}
      <p className={styles.name}>{`用户 ${props.userId}`}</p>
    </div>
  );
}

/** The page of one user's space, with a scaffold of its own. */
export function UserSpacePage(props: { userId: number }) {
  const [scaffoldKey] = useState<ScaffoldKey>(() => ({ openEndDrawer() {} }));
  return (
    <StubPage
      title="用户空间"
      testId="user-space-page"
      rows={[
        ['用户', <UserSpaceBody key="body" userId={props.userId} scaffoldKey={scaffoldKey} />],
      ]}
    />
  );
}
