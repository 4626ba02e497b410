import type { SpaceBodyState } from '../space_state';

export type SpaceTabKind = 'news' | 'course' | 'like';

/** One tab's list of a space. */
export function SpaceTabView(props: { kind: SpaceTabKind; userId: number; state: SpaceBodyState }) {
  return <div data-testid={`space-tab-${props.kind}`} data-user-id={props.userId} />;
}
