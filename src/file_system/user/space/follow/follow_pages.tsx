import { StubPage } from '../../../../frame/navigation/stub_page';

export function FollowsPage(props: { userId: number }) {
  return <StubPage title="关注" testId="follows-page" rows={[['用户', props.userId]]} />;
}

export function FollowersPage(props: { userId: number }) {
  return <StubPage title="粉丝" testId="followers-page" rows={[['用户', props.userId]]} />;
}
