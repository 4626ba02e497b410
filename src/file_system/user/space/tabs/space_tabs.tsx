import type { SpaceBodyState } from '../space_state';

export type SpaceTabKind = 'news' | 'course' | 'like';

/** One tab's list of a space. */
export function SpaceTabView(props: { kind: SpaceTabKind; userId: number; state: SpaceBodyState }) {
  return <div data-testid={`space-tab-${props.kind}`} data-user-id={props.userId} />;
}

/** "编辑资料" in the own space, else the follow and "私信" buttons. */
export function SpaceButtonRow(props: {
  userId: number;
  ownSpace: boolean;
  state: SpaceBodyState;
}) {
  return <div data-testid="space-button-row" data-own={props.ownSpace || undefined} />;
}
