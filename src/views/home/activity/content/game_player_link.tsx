import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { StubPage } from '../../../../frame/navigation/stub_page';

/** The game player page of a user (another user's game activity card opens it). */
export function openGamePlayerPage(context: ScreenContext, userId: number): Promise<unknown> {
  return context.navigator.push({
    build: () => (
      <StubPage title="游戏玩家" testId="game-player-page" rows={[['user_id', String(userId)]]} />
    ),
  });
}
