import { useState } from 'react';
import { StubPage } from '../../../frame/navigation/stub_page';

/** The handle of a scaffold whose end drawer a user space can open. */
export interface ScaffoldKey {
  openEndDrawer(): void;
}

/** The content of one user's space. */
export function UserSpaceBody(props: { userId: number; scaffoldKey?: ScaffoldKey }) {
  return (
    <div data-testid="user-space-body" data-user-id={props.userId}>
      <p>{`用户 ${props.userId}`}</p>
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
