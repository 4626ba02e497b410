import { expect, test } from '@playwright/test';

// The player without a group, whom no other test signs in: the switch names this user alone, so
// the group of everyone else stays as the fixtures have it.
const UNGROUPED_USER = 9702;

test('the ranking shows the strip, the level, the countdown and the zoned group around the player', async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=rank');
  const view = page.getByTestId('ranking-group-view');
  await expect(page.getByTestId('rank-loading')).toHaveCount(0);
  await expect(view.getByTestId('rank-level-strip')).toBeVisible();
  await expect(view.getByText('白银联赛')).toBeVisible();
  await expect(view.getByTestId('rank-countdown')).toHaveText(
    /^\d+ (days?|hours?|minutes?|seconds?)$/,
  );
  await expect(view.getByText('升段区域')).toBeVisible();
  const rows = view.getByTestId('rank-member-row');
  await expect(rows).toHaveCount(30);
  const mine = view.locator('[data-testid="rank-member-row"][data-mine="true"]');
  await expect(mine).toContainText('泽同学');
  await expect(mine).toHaveAttribute('data-zone', 'keep');
  // The player's row stands in the middle of the list.
  const list = (await view.getByTestId('rank-member-list').boundingBox())!;
  const row = (await mine.boundingBox())!;
  expect(Math.abs(row.y + row.height / 2 - (list.y + list.height / 2))).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/game_rank.png' });

  await rows.filter({ hasText: '泽同学' }).tap();
  await expect(page.getByTestId('game-player-page')).toHaveAttribute('data-user-id', '1');
});

test('a player without a group this week sees the locked panel', async ({ page, request }) => {
  await request.post('/__standin__/switch', {
    data: { name: 'quorvex_rank_not_joined', value: UNGROUPED_USER },
  });
  await page.goto(`/e2e_game.html?page=rank&as=${UNGROUPED_USER}`);
  await expect(page.getByText('来解锁排行榜吧')).toBeVisible();
  await expect(page.getByText('刷一道题即可解锁本周排行榜')).toBeVisible();
  await expect(page.getByTestId('rank-countdown')).toHaveCount(0);
  await expect(page.getByTestId('rank-member-row')).toHaveCount(0);
});
