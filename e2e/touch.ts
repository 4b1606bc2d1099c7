// Touch input as a finger gives it, and what it moves.
import type { CDPSession, Page } from '@playwright/test';

/** One finger on the touch screen, moved in small steps as a real one moves. */
export class Finger {
  private y = 0;

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private readonly x: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const finger = new Finger(page, session, x);
    await finger.send('touchStart', y);
    return finger;
  }

  async moveTo(y: number, steps = 12): Promise<void> {
    const from = this.y;
    for (let step = 1; step <= steps; step++) {
      await this.send('touchMove', from + ((y - from) * step) / steps);
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    try {
      await this.send('touchEnd', this.y);
    } finally {
      await this.session.detach();
    }
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): Promise<void> {
    this.y = y;
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: this.x, y, id: 1 }],
    });
  }
}

/** A one-finger drag from (x, fromY) to (x, toY). */
export async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const finger = await Finger.down(page, x, fromY);
  await finger.moveTo(toY);
  await finger.up();
}

/** How far the page's list is scrolled: the scrollTop of its scrolling element. */
export function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrolling = Array.from(document.querySelectorAll('div')).find(
      (element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight,
    );
    if (!scrolling) throw new Error('The page has no scrolling list');
    return scrolling.scrollTop;
  });
}
