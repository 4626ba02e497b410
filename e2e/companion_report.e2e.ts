import { expect, test, type Page } from '@playwright/test';

interface Report {
  play_mode: string;
  user_input_type: string;
  current_state: string;
}

/** The reports the stand-in received whose program is the given one. */
async function reportsWithCode(page: Page, code: string): Promise<Report[]> {
  const reply = await page.request.get('/__standin__/quorvex/companion_reports');
  const { reports } = (await reply.json()) as { reports: Report[] };
  return reports.filter(
    (report) =>
      (JSON.parse(report.current_state) as Record<string, unknown>)['玩家当前写的代码'] === code,
  );
}

test('editing the program on the playground makes one report, after the edit has settled', async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=levels');
  await page.locator('[data-status="unlocked"]').tap();
  // The level's resources download first; a busy machine needs longer than the default.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 20_000 });
  const statement = page.getByTestId('problem-popup');
  await expect(statement.locator('[data-opened="true"]')).toBeVisible();
  await statement.getByRole('button', { name: '好的' }).tap();

  const keys = page.getByTestId('instruction-keyboard');
  const edited = 'input v0\ninput v1\nadd v0 v1\noutput v0\ndec v0\ndec v0\n';
  await keys.getByRole('button', { name: 'dec', exact: true }).tap();
  await keys.getByRole('button', { name: 'dec', exact: true }).tap();
  // The burst is reported 10 s after its last edit, once.
  await page.waitForTimeout(3000);
  expect(await reportsWithCode(page, edited)).toHaveLength(0);
  await expect
    .poll(() => reportsWithCode(page, edited).then((reports) => reports.length), {
      timeout: 20_000,
    })
    .toBe(1);
  const [report] = await reportsWithCode(page, edited);
  expect(report).toMatchObject({ play_mode: 'training', user_input_type: 'none' });
  const state = JSON.parse(report.current_state) as Record<string, { 用户操作?: string[] }>;
  expect(state['玩家']['用户操作']).toEqual(['输入代码', '输入代码']);
});
