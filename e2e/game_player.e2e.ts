/*
 * Checks a player's page for two users: user 2 has a weekly chart, while user 1 shows no weekly
 * section. A canvas has no elements to query for its lines, so the first test counts pixels by
 * colour instead.
 */
import { expect, test } from '@playwright/test';

test("another player's page shows the header, the week as two lines, and the overview", async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=player&user=2');
  const player = page.getByTestId('game-player-page');
  await expect(player.getByText('算法小白', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('player-loading')).toHaveCount(0);
  await expect(player.getByText('2024 年 11 月加入')).toBeVisible();
  await expect(player.getByText('375 XP')).toBeVisible();
  await expect(player.getByText('115 XP')).toBeVisible();
  const chart = page.getByTestId('weekly-xp-chart');
  await expect(chart.locator('canvas')).toHaveCount(1);
  // Both lines are drawn: blue pixels for the shown player, grey ones for the signed-in one.
  const colours = await chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    // The data is a flat array of four bytes per pixel, red, green, blue and alpha, hence the step
    // of 4 in the loop.
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let blue = 0;
    let grey = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Pixels that are largely see-through, such as the soft edges of a line, are left out of
      // both counts.
      if (a < 200) continue;
      if (b > 200 && r < 80 && g > 140) blue++;
      // Grey means three nearly equal channels of middle brightness: (180, 182, 181) counts, while
      // white or a pale (230, 230, 230) background does not.
      if (Math.abs(r - g) < 6 && Math.abs(g - b) < 6 && r > 150 && r < 200) grey++;
    }
    return { blue, grey };
  });
  // A bound of 50 asks for a real stroke, not a few stray pixels.
  expect(colours.blue).toBeGreaterThan(50);
  expect(colours.grey).toBeGreaterThan(50);
  await expect(player.getByText('概览')).toBeVisible();
  await expect(player.getByText('黄金', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/game_player.png' });

  await player.getByText('算法小白', { exact: true }).first().tap();
  await expect(page.getByTestId('user-space-body')).toHaveAttribute('data-user-id', '2');
});

test('the back icon closes the player page', async ({ page }) => {
  await page.goto('/e2e_game.html?page=player&user=1');
  await expect(page.getByText('泽同学').first()).toBeVisible();
  // The name is awaited first, because a count of zero would also hold on a page that has not
  // rendered yet.
  await expect(page.getByText('每周进度')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('game-player-page')).toHaveCount(0);
});
