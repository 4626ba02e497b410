import { expect, test, type Page } from '@playwright/test';
import { LEVEL_LOADED, openFirstTrainingLevel } from './playground_kit';

interface WorldView {
  paused: boolean;
  speed: number;
  size: [number, number];
  kinds: string[];
  tape: number[];
  cursor: number;
  inputCarts: number[] | null;
  outputBottom: number | null;
  heroes: ({ x: number; y: number } | null)[];
}

const world = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { gameTest: { world(): WorldView | null } }).gameTest.world(),
  );
const control = (page: Page, name: string) =>
  page.getByTestId('debugger-bar').getByRole('button', { name, exact: true });

test('debugging shows the live world of the level; leaving it hides and pauses the world', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openFirstTrainingLevel(page);

  // The world is made with the pane and stands still, hidden, until debugging starts.
  await expect.poll(() => world(page), LEVEL_LOADED).not.toBeNull();
  const made = (await world(page))!;
  expect(made.paused).toBe(true);
  expect(made.kinds).toEqual(['map', 'input_row', 'hero', 'hero', 'output_row']);
  await expect(page.getByTestId('scene-panel')).toBeHidden();
  const home = made.heroes[0]!;

  await control(page, '下一步').tap();
  const scene = page.getByTestId('scene-panel');
  await expect(scene).toBeVisible();
  await expect(scene.locator('canvas')).toHaveCount(1);
  const live = (await world(page))!;
  expect(live.paused).toBe(false);
  await expect(page.getByRole('slider', { name: '动画和语音提示倍速' })).toHaveAttribute(
    'aria-valuetext',
    `${live.speed}x`,
  );
  // The input row holds the tape's values from the start, where the run's cursor began.
  expect(live.tape.length).toBeGreaterThan(0);
  expect(live.inputCarts).toEqual(live.tape);
  expect(live.outputBottom).toBeCloseTo(live.size[1], 0);
  await page.screenshot({ path: 'test-results/level_world_debug.png' });
  // The first step reads a value: its hero walks to the front cart.
  await expect
    .poll(async () => {
      const hero = (await world(page))!.heroes[0]!;
      return Math.hypot(hero.x - home.x, hero.y - home.y);
    })
    .toBeGreaterThan(1);
  // Once the step is over the input row shows the tape from the moved cursor.
  await expect
    .poll(async () => (await world(page))!.inputCarts, LEVEL_LOADED)
    .toEqual(live.tape.slice(1));
  expect((await world(page))!.cursor).toBe(1);

  await control(page, '终止运行').tap();
  await expect(page.getByTestId('panel-frame')).toHaveAttribute('data-mode', 'edit');
  await expect(scene).toBeHidden();
  expect((await world(page))!.paused).toBe(true);

  await control(page, '下一步').tap();
  await expect(scene).toBeVisible();
  expect((await world(page))!.paused).toBe(false);
  expect(errors).toEqual([]);
});
