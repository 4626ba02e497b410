/*
 * Measures the editor pane on an empty program, checking that the debugger bar's controls fit
 * narrow screens without overlapping and that the code menu glyph keeps its size.
 */
import { expect, test, type Page } from '@playwright/test';

async function openPane(page: Page) {
  await page.goto('/e2e_editor.html?pane=1&program=empty');
  await expect(page.getByTestId('editor-pane')).toBeVisible();
}

for (const width of [320, 360, 390]) {
  test(`at ${width} px every control of the debugger bar lies whole on the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await openPane(page);
    const controls = [
      'debug-stop',
      'debug-run',
      'debug-step-back',
      'debug-step',
      'debug-speed',
      'talk-button',
      'panel-toggle',
    ].map((id) => page.getByTestId(id));
    // Holds the right edge of the control before, so the ids must be listed from left to right.
    // The half pixel allows for fractional layout.
    let right = 0;
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(right - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      right = box.x + box.width;
    }
    const toggle = (await controls[6].boundingBox())!;
    expect(toggle.width).toBe(40);
    // At 320 px the fixed parts, 280 px before the talk button and 40 px for the toggle, would
    // leave it nothing, so exact positions are checked from 360 px up.
    if (width >= 360) {
      const stop = (await controls[0].boundingBox())!;
      const talk = (await controls[5].boundingBox())!;
      // Four 40-wide buttons and the 120-wide slider ahead of the talk button.
      expect(stop.x).toBe(0);
      expect(talk.x).toBe(280);
    }
  });
}

test('the code menu glyph draws at 30 px', async ({ page }) => {
  await openPane(page);
  const glyph = page.getByRole('button', { name: '代码菜单' }).locator('svg');
  const box = (await glyph.boundingBox())!;
  expect(box.width).toBe(30);
  expect(box.height).toBe(30);
});
