import { expect, test, type Page } from '@playwright/test';

interface Report {
  play_mode: string;
  user_input_type: string;
  current_state: string;
}

/**
 * The reports this page sends, with the time each left it. The stand-in is shared with other
 * tests, which may send the same program, so only the page's own requests are read.
 */
function watchReports(page: Page): { report: Report; at: number }[] {
  const sent: { report: Report; at: number }[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/chat/send_state/')) return;
    sent.push({ report: request.postDataJSON() as Report, at: Date.now() });
  });
  return sent;
}

const codeOf = (report: Report) =>
  (JSON.parse(report.current_state) as Record<string, unknown>)['玩家当前写的代码'];

test('editing the program on the playground makes one report, after the edit has settled', async ({
  page,
}) => {
  const sent = watchReports(page);
  // A player of its own, whose open level is the first however many levels others have passed.
  const user = 10_000 + Math.floor(Math.random() * 1_000_000);
  await page.goto(`/e2e_game.html?page=levels&as=${user}`);
  await page.locator('[data-status="unlocked"]').tap();
  // The level's resources download first; a busy machine needs longer than the default.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 20_000 });
  const statement = page.getByTestId('problem-popup');
  await expect(statement.locator('[data-opened="true"]')).toBeVisible();
  await statement.getByRole('button', { name: '好的' }).tap();
  // Taps during the statement's closing would land on its backdrop.
  await expect(statement).toHaveCount(0);

  const keys = page.getByTestId('instruction-keyboard');
  const edited = 'input v0\ninput v1\nadd v0 v1\noutput v0\ndec v0\ndec v0\n';
  const dec = keys.getByRole('button', { name: 'dec', exact: true });
  const rows = page.getByTestId('code-row');
  const before = await rows.count();
  await dec.tap();
  await expect(rows).toHaveCount(before + 1, { timeout: 10_000 });
  // The last edit comes after this moment.
  const beforeLastEdit = Date.now();
  await dec.tap();
  // The burst is reported once, 10 s after its last edit.
  const ofEdit = () => sent.filter(({ report }) => codeOf(report) === edited);
  await expect.poll(() => ofEdit().length, { timeout: 30_000 }).toBe(1);
  const [{ report, at }] = ofEdit();
  expect(at - beforeLastEdit).toBeGreaterThanOrEqual(9_990);
  expect(report).toMatchObject({ play_mode: 'training', user_input_type: 'none' });
  const state = JSON.parse(report.current_state) as Record<string, { 用户操作?: string[] }>;
  expect(state['玩家']['用户操作']).toEqual(['输入代码', '输入代码']);
});
