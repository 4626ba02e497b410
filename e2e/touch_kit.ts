/*
 * Sends raw touch events through a browser debugging session, so a test can hold, drag and release
 * at its own pace. A gesture is one down, any number of moves and one up.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the screen, driven through the browser's touch input. */
export class Finger {
  /**
   * Private, so a finger exists only after its touch start has been sent.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point, holdMs = 0): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    return new Finger(cdp, page, at);
  }

  /**
   * Moves in equal steps about a frame apart: 240 px in 12 steps is 20 px each. The next move
   * starts where this one ended.
   */
  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    // An empty list means no finger is left on the screen. The session closes with it, so a new
    // gesture needs a new finger.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

export async function centre(locator: Locator): Promise<Point> {
  // An element that is not visible has no box, and the next line then throws.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
