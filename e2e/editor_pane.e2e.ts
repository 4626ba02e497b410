/*
 * Works the whole editor pane: instruction keys, debugger bar, folding panel and talk button.
 * `openPane` loads a program and returns functions that read the page's state through
 * `window.editorTest`, while the locators below do the tapping. The panel frame reports two
 * separate things, `data-mode` for editing or debugging and `data-panel` for open or folded.
 * Running and stepping take time, so tests poll the run's state before the next action. The talk
 * button's hints are checked by geometry, as they do not receive touches.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centre, Finger } from './touch_kit';

/**
 * The state of a run as the page reports it; `run()` gives null once the run has been stopped.
 * `steps` also goes down: stepping back from 2 makes it 1.
 */
interface RunState {
  finished: boolean;
  failed: boolean;
  verdict: string | null;
  steps: number;
  running: boolean;
}

interface EditorHooks {
  programText(): string;
  sounds(): string[];
  run(): RunState | null;
  debugMode(): boolean;
  speedFactor(): number;
  companionLog(): string[];
}

function editor(page: Page) {
  // The hook's name travels as an argument because `page.evaluate` serialises the function, which
  // therefore cannot see `name` from here. The cast restores the return type belonging to that
  // hook.
  const call = <K extends keyof EditorHooks>(name: K) =>
    page.evaluate(
      (hook) => (window as unknown as { editorTest: EditorHooks }).editorTest[hook](),
      name,
    ) as Promise<ReturnType<EditorHooks[K]>>;
  return {
    program: () => call('programText'),
    sounds: () => call('sounds'),
    run: () => call('run'),
    debugMode: () => call('debugMode'),
    speed: () => call('speedFactor'),
    log: () => call('companionLog'),
  };
}

async function openPane(page: Page, program = 'empty') {
  await page.goto(`/e2e_editor.html?pane=1&program=${program}`);
  await expect(page.getByTestId('editor-pane')).toBeVisible();
  return editor(page);
}

const key = (page: Page, kind: string) =>
  page.getByTestId('instruction-keyboard').getByRole('button', { name: kind, exact: true });
/**
 * Found by accessible name, which can change with state: the toggle is 收起面板 while the panel is
 * open and 展开面板 once it is folded.
 */
const control = (page: Page, name: string) =>
  page.getByTestId('debugger-bar').getByRole('button', { name, exact: true });
const panel = (page: Page) => page.getByTestId('panel-frame');

async function tapKeys(page: Page, ...kinds: string[]) {
  for (const kind of kinds) await key(page, kind).tap();
}

/**
 * Counts button clicks alone; instruction keys add sounds of other names to the same list.
 */
const clicks = async (hooks: ReturnType<typeof editor>) =>
  (await hooks.sounds()).filter((name) => name === 'click_button').length;

async function expectGrey(locator: Locator) {
  // The grey state is read from `data-enabled`, the attribute the bar sets for both states.
  await expect(locator).toHaveAttribute('data-enabled', 'false');
}

test('tapping keys appends instructions, filling an empty body and leaving a loop after break', async ({
  page,
}) => {
  const hooks = await openPane(page);
  await tapKeys(page, 'input', 'while');
  // A new `while` starts with `pass` as its body, and the next instruction goes inside the loop.
  expect(await hooks.program()).toBe('input v0\nwhile v0 == v0\n    pass\n');
  await tapKeys(page, 'inc');
  // `inc v0` has replaced `pass` instead of following it. The empty last entry comes from the
  // newline that ends the text.
  expect((await hooks.program()).split('\n')).toEqual([
    'input v0',
    'while v0 == v0',
    '    inc v0',
    '',
  ]);
  await expect(page.getByTestId('code-row')).toHaveCount(3);
  expect((await hooks.sounds()).filter((s) => s === 'input_instruction')).toHaveLength(3);
  await page.screenshot({ path: 'test-results/editor_pane_keys.png' });
});

test('a small program runs to success on the fake world; the ended run greys out run and step', async ({
  page,
}) => {
  const hooks = await openPane(page);
  await tapKeys(page, 'input', 'add', 'output');
  expect(await hooks.program()).toBe('input v0\nadd v0 v0\noutput v0\n');

  await control(page, '运行').tap();
  await expect(panel(page)).toHaveAttribute('data-mode', 'debug');
  await expect(page.getByTestId('scene-panel')).toBeVisible();
  await expect(page.getByTestId('instruction-keyboard')).toHaveCount(0);
  await expect.poll(async () => (await hooks.run())?.finished).toBe(true);
  const run = (await hooks.run())!;
  expect(run.failed).toBe(false);
  // Three instructions without a loop make three steps.
  expect(run.steps).toBe(3);
  expect(await hooks.log()).toContain('开始执行代码');

  await expectGrey(control(page, '运行'));
  await expectGrey(control(page, '下一步'));
  // An ended run cannot go forward, but it can still be stepped back.
  await expect(control(page, '上一步')).toHaveAttribute('data-enabled', 'true');
  const before = await clicks(hooks);
  // `force` skips Playwright's actionability checks, so the tap is sent even to a greyed control.
  // The unchanged click count shows that it was ignored.
  await control(page, '下一步').tap({ force: true });
  await control(page, '运行').tap({ force: true });
  expect(await clicks(hooks)).toBe(before);

  // Keys take no taps while debugging.
  await control(page, '终止运行').tap();
  await expect(panel(page)).toHaveAttribute('data-mode', 'edit');
  expect(await hooks.debugMode()).toBe(false);
  await expect(page.getByTestId('instruction-keyboard')).toBeVisible();
  await page.screenshot({ path: 'test-results/editor_pane_after_run.png' });
});

test('stepping, stepping back, changing the speed and stopping', async ({ page }) => {
  const hooks = await openPane(page);
  await tapKeys(page, 'input', 'add', 'output');
  // Before a run exists there is nothing to stop or step back from.
  await expectGrey(control(page, '终止运行'));
  await expectGrey(control(page, '上一步'));

  // Stepping from edit mode starts the run itself; 运行 is not needed first.
  await control(page, '下一步').tap();
  await expect.poll(async () => (await hooks.run())?.steps).toBe(1);
  await page.screenshot({ path: 'test-results/editor_pane_step.png' });
  await control(page, '下一步').tap();
  await expect.poll(async () => (await hooks.run())?.steps).toBe(2);

  // Keys are locked in debug mode.
  await expect(page.getByTestId('scene-panel')).toBeVisible();
  // Kept for comparison after the stop, to show that a debugging session leaves the program
  // unchanged.
  const program = await hooks.program();

  await control(page, '上一步').tap();
  await expect.poll(async () => (await hooks.run())?.steps).toBe(1);
  // The companion's log holds the edits' texts, then the debugger's operations.
  expect(await hooks.log()).toEqual([
    '输入代码',
    '输入代码',
    '输入代码',
    '调试执行代码下一步',
    '调试执行代码下一步',
    '让代码运行回滚到上一步',
  ]);

  const slider = page.getByTestId('debug-speed');
  const box = (await slider.boundingBox())!;
  // Two pixels inside the right end of the slider selects the highest speed, 5.
  await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  await expect.poll(() => hooks.speed()).toBe(5);
  await expect(page.getByRole('slider', { name: '动画和语音提示倍速' })).toHaveAttribute(
    'aria-valuetext',
    '5x',
  );
  expect((await hooks.log()).at(-1)).toBe('调整代码运行倍速');

  // The step back left the count at 1, so two more steps finish the run. Waiting for each count
  // keeps a tap from arriving before the previous step is done.
  for (const steps of [2, 3]) {
    await control(page, '下一步').tap();
    await expect.poll(async () => (await hooks.run())?.steps).toBe(steps);
  }
  expect((await hooks.run())!.finished).toBe(true);
  await control(page, '终止运行').tap();
  expect(await hooks.debugMode()).toBe(false);
  expect(await hooks.run()).toBeNull();
  await expect(panel(page)).toHaveAttribute('data-mode', 'edit');
  expect(await hooks.program()).toBe(program);
  expect((await hooks.log()).at(-1)).toBe('终止代码运行');
});

test('the panel folds with its toggle and opens again', async ({ page }) => {
  await openPane(page);
  const keyboard = page.getByTestId('instruction-keyboard');
  await control(page, '收起面板').tap();
  await expect(panel(page)).toHaveAttribute('data-panel', 'close');
  await expect(keyboard).toHaveCount(0);
  await control(page, '展开面板').tap();
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
  await expect(keyboard).toBeVisible();
});

test('a key dragged into the program lands where it is let go; the bar dragged down folds the panel', async ({
  page,
}) => {
  const hooks = await openPane(page, 'loop');
  const finger = await Finger.down(page, await centre(key(page, 'inc')));
  const row = page.locator('[data-testid="code-row"][data-index="1"] [data-kind]').first();
  await finger.moveTo(await centre(row), 20);
  await finger.up();
  // Dropped on row 1, the key goes in ahead of `while`. The hero's number is left open by `\d`.
  await expect.poll(() => hooks.program()).toMatch(/^input v0\ninc v\d\nwhile/);

  // Between the microphone and the panel toggle the bar holds no control.
  const toggle = await centre(control(page, '收起面板'));
  // The toggle is 40 px wide, so 36 px left of its centre is 16 px beyond its edge, and the drag
  // starts on the bare bar.
  const start = { x: toggle.x - 36, y: toggle.y };
  const drag = await Finger.down(page, start);
  await drag.moveTo({ x: start.x, y: start.y + 40 }, 6);
  await drag.up();
  await expect(panel(page)).toHaveAttribute('data-panel', 'close');
});

/**
 * The hint is centred 40 px above the microphone, above the debugger bar, and no ancestor that
 * clips (the bar, the panel, the pane) cuts any of it off. It lets touches through, so its box is
 * what is checked.
 */
async function expectShownAboveBar(page: Page, hint: Locator, mic: { x: number; y: number }) {
  const bar = (await page.getByTestId('debugger-bar').boundingBox())!;
  // Everything is measured in one call inside the page, so the numbers belong to the same layout.
  const seen = await hint.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const holds = (outer: { left: number; top: number; right: number; bottom: number }) =>
      box.left >= outer.left - 0.5 &&
      box.top >= outer.top - 0.5 &&
      box.right <= outer.right + 0.5 &&
      box.bottom <= outer.bottom + 0.5;
    const cutBy: string[] = [];
    // Goes up to the document root, because any ancestor may clip. Playwright's visibility check
    // looks at the element's own box and style and would not notice such a cut.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const clips =
        style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none';
      // Collects a name for each ancestor that cuts the hint, so a failed comparison with the
      // empty list says which one it was.
      if (clips && !holds(node.getBoundingClientRect()))
        cutBy.push(node.dataset.testid ?? node.className);
    }
    return {
      centreX: box.left + box.width / 2,
      centreY: box.top + box.height / 2,
      bottom: box.bottom,
      height: box.height,
      inViewport: holds({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }),
      cutBy,
      passesTouches: getComputedStyle(element).pointerEvents === 'none',
    };
  });
  expect(seen.cutBy).toEqual([]);
  expect(seen.inViewport).toBe(true);
  expect(seen.passesTouches).toBe(true);
  expect(seen.height).toBeGreaterThan(0);
  expect(Math.abs(seen.centreX - mic.x)).toBeLessThan(1);
  // With the microphone's centre at y = 700, the hint's centre must lie between 658.5 and 661.5.
  expect(Math.abs(seen.centreY - (mic.y - 40))).toBeLessThan(1.5);
  expect(seen.bottom).toBeLessThanOrEqual(bar.y);
}

test('holding the microphone shows the send hint, sliding above it the cancel hint', async ({
  page,
}) => {
  await openPane(page);
  const talk = page.getByTestId('talk-button');
  const at = await centre(talk);
  const finger = await Finger.down(page, at);
  await expect(page.getByText('松手发送，上移取消')).toBeVisible();
  await expect(page.getByTestId('voice-level-meter')).toBeVisible();
  await expectShownAboveBar(page, page.getByText('松手发送，上移取消'), at);
  await page.screenshot({ path: 'test-results/editor_pane_talk.png' });
  // The finger stays down and slides 50 px up, which turns sending into cancelling. The new hint
  // is again measured from `at`, so it must not follow the finger.
  await finger.moveTo({ x: at.x, y: at.y - 50 }, 5);
  await expect(page.getByText('松手取消')).toBeVisible();
  await expectShownAboveBar(page, page.getByText('松手取消'), at);
  await finger.up();
  await expect(page.getByTestId('recording-overlay')).toHaveCount(0);
  // Holding and sliding on the talk button must not be taken for a drag of the bar, which would
  // fold the panel.
  await expect(panel(page)).toHaveAttribute('data-panel', 'open');
});
