/*
 * Walks through one conversation with the companion inside a game level, first typed, then spoken
 * through a fake microphone. The order matters: entering the level brings the first reply, the
 * problem statement must be closed before the panel can be reached, and speech starts only after
 * switching the input mode. The message list, the companion's log and the state of the microphone
 * track are checked in turn, and leaving the level must end the track.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFirstLevel, openGameHome } from './companion_kit';
import { trackStates, withFakeMicrophone } from './microphone_kit';
import { centre, Finger } from './touch_kit';

withFakeMicrophone();

const rows = (page: Page, from: 'player' | 'companion') =>
  page.locator(`[data-testid="companion-message"][data-from="${from}"]`);

test('the companion chat: a typed message and a spoken one reach the companion', async ({
  page,
}) => {
  const gameId = await openGameHome(page);
  await openFirstLevel(page);
  const statement = page.getByTestId('problem-popup');
  await expect(statement.locator('[data-opened="true"]')).toBeVisible();
  await statement.getByRole('button', { name: '好的' }).tap();
  // The statement covers the level until it is gone, and a tap made earlier would land on it.
  await expect(statement).toHaveCount(0);

  await page.getByRole('button', { name: '陪练' }).tap();
  const panel = page.getByTestId('companion-chat-panel');
  await expect(panel).toHaveAttribute('data-opened', 'true');
  await expect(panel.getByText('消息', { exact: true })).toBeVisible();
  await expect(panel.getByText('内容由AI生成')).toBeVisible();
  // The reply to entering the level is there already.
  await expect(rows(page, 'companion').first()).toContainText('试试把箱子一个一个搬到输出。');

  await panel.getByRole('button', { name: '文字输入' }).tap();
  const field = panel.getByRole('textbox', { name: '发消息' });
  await expect(field).toBeFocused();
  await field.fill('这一关怎么过？');
  await panel.getByRole('button', { name: '发送' }).tap();
  await expect(field).toHaveValue('');
  // An array asks for exactly these rows in this order, so a message shown twice would fail.
  await expect(rows(page, 'player')).toHaveText(['这一关怎么过？']);
  // One reply came from entering the level and the second answers the typed message.
  await expect(rows(page, 'companion')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/companion-chat.png' });

  await panel.getByRole('button', { name: '语音输入' }).tap();
  const talk = panel.getByRole('button', { name: '按住说话' });
  // The finger stays down from here until up() below, so everything between is checked while
  // recording.
  const finger = await Finger.down(page, await centre(talk));
  const overlay = panel.getByTestId('hold-to-talk-overlay');
  await expect(panel.getByText('松手发送，上移取消')).toBeVisible();
  // The list holds one state per track: a single live one now, and the same single one ended after
  // the level is left. A second entry would mean the microphone was opened again.
  await expect.poll(() => trackStates(page)).toEqual(['live']);
  // Held until the microphone's audio is being taken, so that the release has some to send.
  await expect
    .poll(async () => Number(await overlay.getAttribute('data-accepted')))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/companion-talk.png' });
  await finger.up();
  await expect(panel.getByText('松手发送，上移取消')).toHaveCount(0);
  // The transcription comes back as the player's speech, echoed into the list.
  await expect(rows(page, 'player')).toHaveText(['这一关怎么过？', '向右走三步'], {
    timeout: 10_000,
  });
  const log = await page.evaluate((id) => window.__quorvexTest!.companion(id)?.log, gameId);
  // Other entries may stand in the log, in any order; these two must be among them.
  expect(log).toEqual(
    expect.arrayContaining([
      '玩家发送了文字消息：这一关怎么过？',
      '玩家发送了语音消息：向右走三步',
    ]),
  );

  // Leaving the level stops the recorder: the microphone is closed.
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '关闭', exact: true }).first().tap();
  await expect(page.getByTestId('editor-pane')).toHaveCount(0);
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
});
