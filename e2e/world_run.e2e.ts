import { expect, test, type Page } from '@playwright/test';
import { LEVEL_LOADED, openFirstTrainingLevel } from './playground_kit';

interface WorldView {
  paused: boolean;
  speed: number;
  cursor: number;
  inputCarts: number[] | null;
  outputCarts: (number | null)[] | null;
  door: boolean;
  heroes: ({ x: number; y: number } | null)[];
}

interface Seen {
  /** Each hero's farthest distance from where it stood when the recording began. */
  walked: number[];
  /** The input row's values and the output row's cart count, each change once. */
  inputs: string[];
  outputs: number[];
  doors: number;
}

const A_WHILE = { timeout: 60_000 };

const PROGRAM = [
  'input v0',
  'input v1',
  'add v0 v1',
  'if v0 > v1',
  '    mov v1 v0',
  'output v0',
  'for v1: 1 to 50',
  '    pass',
].join('\n');

const world = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { gameTest: { world(): WorldView | null } }).gameTest.world(),
  ) as Promise<WorldView | null>;
const control = (page: Page, name: string) =>
  page.getByTestId('debugger-bar').getByRole('button', { name, exact: true });

// Samples the world every frame from now on. A plain script: the test's own functions carry
// helpers of the TypeScript runner that the page does not have.
const RECORD = `(() => {
  const seen = { walked: [], inputs: [], outputs: [], doors: 0 };
  window.worldSeen = seen;
  const view = () => window.gameTest.world();
  const start = view().heroes.map((hero) => hero && { x: hero.x, y: hero.y });
  let door = false;
  const frame = () => {
    const now = view();
    now.heroes.forEach((hero, i) => {
      if (!hero || !start[i]) return;
      const d = Math.hypot(hero.x - start[i].x, hero.y - start[i].y);
      seen.walked[i] = Math.max(seen.walked[i] ?? 0, d);
    });
    const inputs = JSON.stringify(now.inputCarts);
    if (seen.inputs.at(-1) !== inputs) seen.inputs.push(inputs);
    const outputs = now.outputCarts ? now.outputCarts.length : -1;
    if (seen.outputs.at(-1) !== outputs) seen.outputs.push(outputs);
    if (now.door && !door) seen.doors++;
    door = now.door;
    if (window.worldSeen === seen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { worldSeen: Seen }).worldSeen);

test('a program runs in the world; leaving debug mode freezes and clears the rows; entering again starts from the first input', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openFirstTrainingLevel(page);
  const pasted = await page.evaluate(
    (text) =>
      (
        window as unknown as { gameTest: { pasteProgram(text: string): number } }
      ).gameTest.pasteProgram(text),
    PROGRAM,
  );
  expect(pasted).toBe(0);
  await expect.poll(() => world(page), LEVEL_LOADED).not.toBeNull();
  const tape = [1, 2];

  // One step enters debug mode; the speed chosen then reaches the world's frames.
  await control(page, '下一步').tap();
  await expect(page.getByTestId('scene-panel')).toBeVisible();
  // The bar rises with the opening panel: the locator's tap waits for it to stand still.
  const slider = page.getByTestId('debug-speed');
  const { width, height } = (await slider.boundingBox())!;
  await slider.tap({ position: { x: width - 2, y: height / 2 } });
  await expect(page.getByRole('slider', { name: '动画和语音提示倍速' })).toHaveAttribute(
    'aria-valuetext',
    '5x',
  );
  await expect.poll(async () => (await world(page))!.speed).toBe(5);

  await page.evaluate(RECORD);
  await control(page, '运行').tap();
  // The output's cart rolls in, then the loop's doors come and go.
  await expect.poll(async () => (await seen(page)).doors, A_WHILE).toBeGreaterThanOrEqual(2);
  const during = await seen(page);
  expect(during.walked.every((distance) => distance > 1)).toBe(true);
  // The input row shifts by a cart for each value read, down to none.
  expect(during.inputs.at(-1)).toBe('[]');
  expect(during.inputs).toContain(JSON.stringify(tape.slice(1)));
  expect(during.outputs.at(-1)).toBe(1);
  await page.screenshot({ path: 'test-results/world_run.png' });

  await control(page, '终止运行').tap();
  await expect(page.getByTestId('panel-frame')).toHaveAttribute('data-mode', 'edit');
  const left = (await world(page))!;
  expect(left.paused).toBe(true);
  expect([left.inputCarts, left.outputCarts, left.door]).toEqual([[], [], false]);
  // Paused, nothing moves any more, however many frames go by.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const frame = () => (++frames >= 20 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
  expect((await world(page))!.heroes).toEqual(left.heroes);

  await control(page, '下一步').tap();
  await expect(page.getByTestId('scene-panel')).toBeVisible();
  // The input row was refilled from the first value, and the step reads that value.
  await expect
    .poll(async () => {
      const now = (await world(page))!;
      return [now.cursor, now.inputCarts, now.outputCarts];
    }, A_WHILE)
    .toEqual([1, tape.slice(1), []]);
  expect(errors).toEqual([]);
});
