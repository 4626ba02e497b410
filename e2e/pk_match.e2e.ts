import { expect, test, type Page } from '@playwright/test';

const GAME = 'fs_activity_game_quorvex';

interface GameHooks {
  loadPropPictures(): void;
  pageResult(): unknown;
}

/**
 * The name travels as an argument because the function runs in the browser and cannot close over
 * variables of the test. The cast gives the result the type declared in GameHooks, but nothing
 * checks it at run time, so the interface has to be kept in step with the page by hand.
 */
function hook<K extends keyof GameHooks>(page: Page, name: K) {
  return page.evaluate(
    (key) => (window as unknown as { gameTest: Record<string, () => unknown> }).gameTest[key](),
    name,
  ) as Promise<ReturnType<GameHooks[K]>>;
}

/** Closes the level's statement, which opens by itself, and marks the dialogs' pictures loaded. */
async function intoBattle(page: Page) {
  // The long wait covers the loading of the level, which comes before the editor.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '好的' }).tap();
  await hook(page, 'loadPropPictures');
}

/** The game's frames this page sends, by event, as they leave the page's own socket. */
function sentEvents(page: Page): string[] {
  // The array is handed out empty and keeps filling as the socket sends, so a test reads it after
  // the actions it wants to check.
  const events: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      // Binary frames arrive as buffers and are passed over; text that is not JSON ends in the
      // catch below.
      if (typeof payload !== 'string') return;
      try {
        const frame = JSON.parse(payload) as Record<string, unknown>;
        // Copies of server messages are left out because they would disturb checks on order: one
        // falling between start_match and confirm_match would break the comparison of the first
        // two events.
        if (frame.activity === GAME && frame.event !== 'from_server_message_copied') {
          events.push(String(frame.event));
        }
      } catch {
        // not a JSON frame
      }
    });
  });
  return events;
}

// Each battle is fought by a player of its own, whose outcome is switched for that player alone:
// an outcome for everyone would end the battles of the tests beside it.
const ownPlayer = () => 10_000 + Math.floor(Math.random() * 1_000_000);

/**
 * The user id is part of the switch's name, so player 10042 sets "quorvex_pk_result:10042" and
 * battles of other ids keep their own outcome.
 */
const switchOutcome = (page: Page, userId: number, outcome: 'win' | 'lose') =>
  page.request.post('/__standin__/switch', {
    data: { name: `quorvex_pk_result:${userId}`, value: outcome },
  });

test('a ladder match from the PK tab opens the battle; a win shows the record and the new rating', async ({
  page,
}) => {
  // The waits for the level (15 s) and for the result (20 s) could together outlast Playwright's
  // default limit of 30 s.
  test.setTimeout(90_000);
  const sent = sentEvents(page);
  // Ids run from 10000 to 1009999. The same id has to go into the address and into the switch, or
  // the switch would concern another player.
  const user = ownPlayer();
  await page.goto(`/e2e_game.html?page=pk&as=${user}`);
  const rating = page.getByTestId('pk-rating-value');
  // Digits must be on screen before the rating is read, since textContent does not retry. Reading
  // an empty element would give Number('') = 0, and almost any later rating would then count as a
  // rise.
  await expect(rating).toHaveText(/^\d+$/);
  const before = Number(await rating.textContent());
  await expect(page.getByTestId('pk-rating')).toContainText('天梯积分');

  await page.getByText('天梯模式', { exact: true }).tap();
  const ladder = page.getByTestId('ladder-match-page');
  await expect(ladder.getByTestId('pk-opponent-card')).toContainText('未开始');
  await ladder.getByText('开始', { exact: true }).tap();

  // The stand-in pairs the player with the first user of its fixtures at once.
  await expect(ladder.getByTestId('pk-opponent-card')).toContainText('泽同学');
  await expect(ladder.getByTestId('pk-match-button')).toHaveText('找到了旗鼓相当的对手');
  const overlay = ladder.getByTestId('pk-match-overlay');
  await expect(overlay).toHaveAttribute('data-phase', 'show');
  await expect(ladder.getByTestId('pk-matched-emblem')).toBeVisible();
  await expect(page.getByTestId('playground-page')).toHaveAttribute('data-mode', 'pk');
  await intoBattle(page);
  await expect(page.getByTestId('pk-status-bar')).toBeVisible();

  // Switched once the status bar shows, so the battle is already under way and learns its outcome
  // from a later request.
  await switchOutcome(page, user, 'win');
  // The battle asks for its result every 10 s.
  const win = page.getByTestId('pk-win-dialog');
  // With a request every 10 s, 20 s leaves room for the next one and the dialog that follows it.
  await expect(win.getByRole('dialog')).toBeVisible({ timeout: 20_000 });
  await win.getByRole('dialog').tap();

  const record = page.getByTestId('pk-record-page');
  await expect(record).toBeVisible();
  await expect(page.getByTestId('playground-page')).toHaveCount(0);
  await expect(record.getByTestId('record-player-you')).toContainText('泽同学');
  await expect(record.getByTestId('rating-change')).toHaveText(/^\+\d+$/);
  // Read after the rating change has matched its pattern, so the record's data is already drawn.
  const won = Number(await record.getByTestId('record-rating').textContent());
  expect(won).toBeGreaterThan(before);
  await record.getByText('返回', { exact: true }).tap();
  await expect(record).toHaveCount(0);
  // The ladder page has to offer a new match here instead of still showing the opponent found
  // before.
  await expect(ladder.getByTestId('pk-match-button')).toHaveText('开始');
  await ladder.getByRole('button', { name: '返回' }).tap();
  // Reloaded after the battle: the record's points.
  await expect(rating).toHaveText(String(won));

  // Just the first two events are pinned in order. What follows depends on timing, such as how
  // many times the result was requested, so it is checked by presence alone.
  expect(sent.slice(0, 2)).toEqual(['start_match', 'confirm_match']);
  expect(sent).toContain('request_game_result');
  expect(sent).not.toContain('stop_match');
});

test('in a PK playground the bar follows the opponent, and a win closes the playground with its record id', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The opponent's update goes to this page's socket alone: a push by user would also reach
  // any other page signed in as the same player.
  let toPage: ((frame: Record<string, unknown>) => void) | null = null;
  // With no message handler set, connectToServer lets frames pass both ways as usual; toPage
  // merely adds frames that look to the page as if the server had sent them. Each new socket
  // replaces toPage, so it speaks to the latest one.
  await page.routeWebSocket('**/wss/socket/**', (socket) => {
    socket.connectToServer();
    toPage = (frame) => socket.send(JSON.stringify(frame));
  });
  const user = ownPlayer();
  await page.goto(`/e2e_game.html?page=playground&mode=pk&as=${user}`);
  await intoBattle(page);
  const bar = page.getByTestId('pk-status-bar');
  await expect(bar.getByTestId('pk-status-opponent')).toHaveText('1');
  // The route handler runs on its own schedule, so the test waits for it; the non-null assertion
  // below rests on this.
  await expect.poll(() => toPage !== null).toBe(true);
  toPage!({
    activity: GAME,
    event: 'pk_update_opponent_info',
    message_uid_from_server: 'opponent-1',
    code: 'input v0\noutput v0\nadd v0 v0\n',
    instructions_count: 3,
    is_in_debug_mode: true,
  });
  // The bar moves from 1 to 3, the instructions_count of the pushed frame, which also matches its
  // three lines of code.
  await expect(bar.getByTestId('pk-status-opponent')).toHaveText('3');
  await expect(bar.getByTestId('pk-status-opponent').getByTestId('pk-ring')).toBeVisible();
  await bar.tap();
  await expect(page.getByTestId('pk-popup-opponent')).toContainText('运行');
  // The position counts from the popup's top left corner. A tap on its centre, the default, could
  // land on the popup's content instead of the area that closes it.
  await page.getByTestId('pk-status-popup').tap({ position: { x: 10, y: 800 } });
  await expect(page.getByTestId('pk-status-popup')).toHaveCount(0);

  await switchOutcome(page, user, 'win');
  const win = page.getByTestId('pk-win-dialog');
  await expect(win.getByRole('dialog')).toBeVisible({ timeout: 20_000 });
  await win.getByRole('dialog').tap();
  await expect(page.getByTestId('playground-page')).toHaveCount(0);
  await expect(page.getByTestId('game-page-below')).toBeAttached();
  // The hook is asked after the playground has gone, when its result has been handed back. The id
  // differs from run to run, so any number will do.
  expect(await hook(page, 'pageResult')).toEqual(expect.any(Number));
});

test('against the demo opponent, a passing program wins the battle without any switch', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sent = sentEvents(page);
  // This player's id is not kept because no switch is set for it: the win has to come from the
  // program itself.
  await page.goto(`/e2e_game.html?page=pk&as=${ownPlayer()}`);
  await page.getByText('天梯模式', { exact: true }).tap();
  const ladder = page.getByTestId('ladder-match-page');
  await ladder.getByText('开始', { exact: true }).tap();
  await expect(page.getByTestId('playground-page')).toHaveAttribute('data-mode', 'pk');
  await intoBattle(page);
  await page.evaluate(() =>
    (
      window as unknown as { gameTest: { pasteProgram(text: string): number } }
    ).gameTest.pasteProgram('input v0\ninput v1\nadd v0 v1\noutput v0\n'),
  );
  // Running the program tells the server the code.
  await page.getByTestId('debugger-bar').getByRole('button', { name: '运行', exact: true }).tap();
  const win = page.getByTestId('pk-win-dialog');
  // Longer than in the switched battles, since the program has to run and reach the server before
  // a result request can report the win.
  await expect(win.getByRole('dialog')).toBeVisible({ timeout: 30_000 });
  expect(sent).toContain('update_me_info');
  await win.getByRole('dialog').tap();
  const record = page.getByTestId('pk-record-page');
  await expect(record).toBeVisible();
  await expect(record.getByTestId('rating-change')).toHaveText(/^\+\d+$/);
});
