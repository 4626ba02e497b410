/*
 * Renders the game's player page as signed-in user 1 and checks what it shows for user 1, for user
 * 2 and after a refused reply. Most tests open the page, wait until the loading indicator is gone
 * and then read texts and attributes; the last one replaces the detail reply and expects the
 * indicator to stay. The screen is cleared after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { SignedInAs } from '../../../../../../views/home/activity/content/activity_test_kit';
import { clearScreen, renderScreen } from '../../../../../../views/loading/screen_test_kit';
import { PlayerDetailModel, USER_DETAIL_PATH, acquirePlayerDetail } from './player_detail_model';
import { GamePlayerPage } from './player_page';

const standIn = signedInStandIn(1);
afterEach(clearScreen);

function openPage(userId: number) {
  return renderScreen(() => (
    <SignedInAs userId={1}>
      <GamePlayerPage userId={userId} />
    </SignedInAs>
  ));
}

const loaded = () => waitFor(() => expect(screen.queryByTestId('player-loading')).toBeNull());

describe('the game player page', () => {
  it('shows the signed-in player without the weekly block', async () => {
    openPage(1);
    await loaded();
    expect(screen.getByText('泽同学')).toBeInTheDocument();
    expect(screen.getByText('2023 年 5 月加入')).toBeInTheDocument();
    expect(screen.queryByText('每周进度')).toBeNull();
    expect(screen.getByText('概览')).toBeInTheDocument();
    expect(screen.getByText('白银')).toBeInTheDocument();
  });

  it("shows another player's week against the signed-in player's, with both sums", async () => {
    openPage(2);
    await loaded();
    expect(screen.getByText('每周进度')).toBeInTheDocument();
    // The chart card directly follows its title. The search stays inside it because the header
    // shows the same username, and getByText fails on two matches.
    const chart = screen.getByText('每周进度').nextElementSibling as HTMLElement;
    expect(within(chart).getByText('算法小白')).toBeInTheDocument();
    expect(within(chart).getByText('375 XP')).toBeInTheDocument();
    expect(within(chart).getByText('你')).toBeInTheDocument();
    expect(within(chart).getByText('115 XP')).toBeInTheDocument();
  });

  it('draws a number card below 1 grey and the others in colour', async () => {
    openPage(2);
    await loaded();
    // Climbs from the caption to the nearest element with a test id, which is the card itself;
    // that element carries data-faint.
    const card = (caption: string) => screen.getByText(caption).closest('[data-testid]')!;
    expect(card('连胜天数')).toHaveAttribute('data-faint', 'true');
    expect(card('排名前3位')).toHaveAttribute('data-faint', 'false');
    expect(card('总经验')).toHaveTextContent('4620');
  });

  it('keeps the loading indicator over a refused reply, and sends one request per page', async () => {
    let requests = 0;
    standIn().get(USER_DETAIL_PATH, () => {
      requests++;
      return { error_message: '系统繁忙' };
    });
    const { registry } = openPage(2);
    acquirePlayerDetail(registry.get(PlayerDetailModel));
    await waitFor(() => expect(requests).toBe(1));
    // A second request or a late change of the page would come after the first request is counted,
    // so the test waits 100 ms of real time before it looks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId('player-loading')).toBeInTheDocument();
    expect(screen.queryByText('概览')).toBeNull();
    expect(requests).toBe(1);
  });
});
