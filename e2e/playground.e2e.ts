/*
 * Opens the playground and the scene page with different address parameters and checks loading,
 * refusal, players, caching, sound and layout. What the DOM does not show, such as the program
 * text or the heroes drawn on a canvas, is read through window.gameTest. Such reads do not retry
 * by themselves, so they come after a wait for the editor or the canvas, with LEVEL_LOADED
 * allowing 30 s for the assets.
 */
import { expect, test, type Page } from '@playwright/test';
import { LEVEL_LOADED } from './playground_kit';

interface GameHooks {
  programText(): string;
  canUndo(): boolean;
  pkPlayers(): { me: { username: string } | null; opponent: { username: string } | null };
}

/**
 * The argument K ties the hook's name to its result type. Results are serialized on their way out
 * of the browser, so a hook can return plain data but no live objects.
 */
const hook = <K extends keyof GameHooks>(page: Page, name: K) =>
  page.evaluate(
    (key) => (window as unknown as { gameTest: GameHooks }).gameTest[key](),
    name,
  ) as Promise<ReturnType<GameHooks[K]>>;

test('a training level shows its loading percentage, then the editor with the saved program', async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=1');
  // This has to come before the wait for the editor, as the percentage disappears once loading
  // ends.
  await expect(page.getByTestId('playground-percent')).toHaveText(/^\d+%$/);
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  await expect(page.getByTestId('playground-loading')).toHaveCount(0);
  expect(await hook(page, 'programText')).toBe('input v0\ninput v1\nadd v0 v1\noutput v0\n');
  // Putting the saved program into the editor must not count as an edit, or the first undo would
  // wipe it.
  expect(await hook(page, 'canUndo')).toBe(false);
  await expect(page.getByTestId('editor-pane')).toContainText('input');
});

test('a refused level shows its text under the error icon and stays', async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=404');
  await expect(page.getByTestId('playground-status')).toHaveText('题目不存在');
  // The absence checks below would pass at once on a page that has yet to change, so the pause
  // gives a wrong transition time to happen.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('playground-status')).toBeVisible();
  await expect(page.getByTestId('editor-pane')).toHaveCount(0);
  await expect(page.getByTestId('playground-percent')).toHaveCount(0);
});

test("a pk_record level opens the chosen side's program", async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=pk_record&record=31&player=opponent');
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  expect(await hook(page, 'programText')).toBe('input v0\ninput v1\nsub v0 v1\noutput v0\n');
});

test('a pk level hands both players to the battle', async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=pk');
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  const players = await hook(page, 'pkPlayers');
  // A missing player becomes undefined here and fails as a plain mismatch instead of throwing.
  expect(players.me?.username).toBe('泽同学');
  expect(players.opponent?.username).toBe('算法小白');
});

test('a level loads its assets with a rising percentage, and again from the cache', async ({
  page,
}) => {
  // Every percentage the loading view shows, in order.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts on each navigation, so no early
    // percentage is missed and a reload starts with a new list.
    const seen: string[] = [];
    Object.assign(window, { percentsSeen: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="playground-percent"]')?.textContent;
      // Only direct repeats are dropped: 3%, 3%, 4% is kept as 3%, 4%. A fall such as 40%, 30%
      // stays in the list, which lets the order check below notice it.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const cdnRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/cdn/quorvex/'))
      cdnRequests.push(request.url());
  });
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=1');
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  const percents = (
    await page.evaluate(() => (window as unknown as { percentsSeen: string[] }).percentsSeen)
  ).map((text) => Number(text.replace('%', '')));
  expect(percents.at(-1)).toBe(100);
  // Sorting works on a copy, as sort changes its array. Percentages 0, 40, 30 would sort to 0, 30,
  // 40 and fail the comparison.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // Shows that the first load really went to the network and that the listener catches it; without
  // this the empty list after the reload would prove nothing.
  expect(cdnRequests.length).toBeGreaterThan(10);

  // Empties the same array the request listener pushes to, so requests of the reload are still
  // recorded in it.
  cdnRequests.length = 0;
  await page.reload();
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  expect(cdnRequests).toEqual([]);
});

test('an asset missing from the CDN keeps the percentage and never shows the level', async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=3');
  const percent = page.getByTestId('playground-percent');
  await expect(percent).not.toHaveText('0%');
  // Leaves the other assets time to finish, so that the percentage is checked where it stalls and
  // not just on its way up.
  await page.waitForTimeout(500);
  await expect(percent).not.toHaveText('100%');
  await expect(page.getByTestId('editor-pane')).toHaveCount(0);
});

test("a tap on a game control plays the level's sound through Web Audio, and the mute silences it", async ({
  page,
}) => {
  const started = () =>
    page.evaluate(() =>
      (window as unknown as { gameTest: { soundsStarted(): number } }).gameTest.soundsStarted(),
    );
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=1');
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  expect(await started()).toBe(0);
  // The problem's statement opens by itself; its "好的" is a game button.
  await page.getByRole('button', { name: '好的' }).tap();
  // Polled because the sound may start a moment after the tap has returned.
  await expect.poll(started).toBe(1);
  await page.evaluate(() =>
    (window as unknown as { gameTest: { setMuted(muted: boolean): void } }).gameTest.setMuted(true),
  );
  await page
    .getByTestId('instruction-keyboard')
    .getByRole('button', { name: 'input', exact: true })
    .tap();
  // The saved program has four lines, so a fifth row proves the tap took effect. The unchanged
  // count of sounds is then due to the mute and not to a missed tap.
  await expect(page.getByTestId('code-row')).toHaveCount(5);
  expect(await started()).toBe(1);
});

test('the scene page lays out the map and the heroes of a level', async ({ page }) => {
  await page.goto('/e2e_game.html?page=scene&problem=1');
  await expect(page.locator('[data-testid="scene-host"] canvas')).toHaveCount(1, LEVEL_LOADED);
  const scene = await page.evaluate(() =>
    (
      window as unknown as {
        gameTest: {
          scene(): {
            size: number[];
            components: { kind: string; x: number; y: number; width: number }[];
          };
        };
      }
    ).gameTest.scene(),
  );
  // The expected centre of 195 below is half of this width.
  expect(scene.size).toEqual([390, 390]);
  expect(scene.components.map((c) => c.kind)).toEqual([
    'map',
    'input_row',
    'hero',
    'hero',
    'output_row',
  ]);
  // The input row is skipped by the empty place; the order was fixed by the check above.
  const [map, , first, second] = scene.components;
  // The map is centred; the two heroes stand side by side around the middle, overlapping.
  expect(map.x + map.width / 2).toBeCloseTo(195, 0);
  expect(first.y).toBeCloseTo(second.y, 5);
  // The overlap is 0.625 × 32.5 = 20.3125, so heroes 80 wide would start 59.6875 apart. The
  // precision of 1 allows a difference below 0.05.
  expect(second.x - first.x).toBeCloseTo(first.width - 0.625 * 32.5, 1);
  expect((first.x + second.x + second.width) / 2).toBeCloseTo(195, 0);
});

test('tapping a standing hero on the scene page plays its poke reaction', async ({ page }) => {
  await page.goto('/e2e_game.html?page=scene&problem=1');
  await expect(page.locator('[data-testid="scene-host"] canvas')).toHaveCount(1, LEVEL_LOADED);
  type SceneHero = { x: number; y: number; animation: string | null };
  const hero = () =>
    page.evaluate(() =>
      (window as unknown as { gameTest: { sceneHero(i: number): SceneHero } }).gameTest.sceneHero(
        0,
      ),
    );
  // The hero is drawn on the canvas and has no element to tap, so its position comes from the
  // scene and has to be in the page's viewport coordinates.
  const { x, y } = (await hero())!;
  await page.touchscreen.tap(x, y);
  // Asks again until the reaction is the current animation, since it need not start within the tap
  // itself.
  await expect
    .poll(async () => (await hero())?.animation)
    .toBe('standby/touch/jump_and_shake_head');
});
