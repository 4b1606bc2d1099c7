import type { Locator, Page } from '@playwright/test';

import { boardTexts, maths, pageTexts } from '../src/widgets/texts';
import { expect, labels, screenshot, test, untilLive } from './fixtures';
import { listScrollTop } from './touch';

declare global {
  interface Window {
    activations?: string[];
  }
}

// Notes what each button asks of the browser without opening or sharing anything. Page scripts are
// plain text: the test's own compiler would add helpers the page lacks.
const recordActivations = `
  window.activations = [];
  window.open = (url) => {
    window.activations.push('open ' + url);
    return null;
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: () => {
      window.activations.push('share');
      return Promise.resolve();
    },
  });
`;

const giveName = pageTexts.give;
const tellName = pageTexts.tell;

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

async function loaded(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
  await untilLive(page);
}

/** What has focus: the page's list (the element that scrolls), a button by its name, or else. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || active === document.body) return 'nothing';
    if (active.getAttribute('role') === 'button' || active.tagName === 'BUTTON') {
      return `button ${active.textContent}`;
    }
    const style = getComputedStyle(active);
    const scrolls =
      ['auto', 'scroll'].includes(style.overflowY) && active.scrollHeight > active.clientHeight;
    return scrolls ? 'list' : `${active.tagName} ${(active.textContent ?? '').slice(0, 40)}`;
  });
}

type Rgb = readonly [number, number, number];

/** The colours at the given points (CSS pixels of the page), read from a real screenshot. */
async function coloursAt(page: Page, points: readonly (readonly [number, number])[]) {
  const png = await page.screenshot();
  const scale = await page.evaluate(() => window.devicePixelRatio);
  return page.evaluate(
    async ({ data, at, ratio }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r, g, b] = context.getImageData(
          Math.round(x * ratio),
          Math.round(y * ratio),
          1,
          1,
        ).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: png.toString('base64'), at: points, ratio: scale },
  ) as Promise<Rgb[]>;
}

/** WCAG's contrast ratio of two colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const [lr, lg, lb] = [r, g, b].map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Points just outside a button's border, on its top and left edges: where a ring drawn around
 * the box with a gap falls (`ring`), and the gap between it and the border (`gap`).
 */
async function aroundBox(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The button is not laid out');
  const midX = box.x + box.width / 2;
  const midY = box.y + box.height / 2;
  return {
    ring: [
      [midX, box.y - 4.5],
      [box.x - 4.5, midY],
    ] as const,
    gap: [
      [midX, box.y - 1.5],
      [box.x - 1.5, midY],
    ] as const,
  };
}

test.use({ siteOptions: { givers: 1234 } });

test.describe('the page from the keyboard', () => {
  test('scrolls with PageDown, Space and the arrow keys right after load', async ({
    page,
    appUrl,
  }) => {
    for (const [key, least] of [
      ['PageDown', 400],
      ['Space', 400],
      ['ArrowDown', 20],
    ] as const) {
      await test.step(key, async () => {
        await loaded(page, appUrl);
        expect(await focused(page)).toBe('nothing');
        await page.keyboard.press(key);
        await expect
          .poll(() => listScrollTop(page), `${key} scrolls the page`)
          .toBeGreaterThanOrEqual(least);
        expect(await focused(page), `after ${key}`).toBe('list');
      });
    }
  });

  test('stops Tab where the page has them, from the top: fetching again, the list, then the two buttons', async ({
    page,
    appUrl,
  }) => {
    await loaded(page, appUrl);
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops).toEqual([
      `button ${boardTexts.refresh}`,
      'list',
      `button ${giveName}`,
      `button ${tellName}`,
    ]);

    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(`button ${giveName}`);
  });

  test('rings a button focused from the keyboard, clear of both fills, and never a tapped one', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    await page.addInitScript({ content: recordActivations });
    const give = button(page, giveName);
    const tell = button(page, tellName);
    /** Loads the page with both buttons in view; their surroundings' points and colours. */
    const bareButtons = async () => {
      await loaded(page, appUrl);
      await tell.scrollIntoViewIfNeeded();
      const [giveAround, tellAround] = [await aroundBox(give), await aroundBox(tell)];
      const points = [giveAround, tellAround].flatMap(({ ring, gap }) => [...ring, ...gap]);
      return { points, bare: await coloursAt(page, points) };
    };

    const keyed = await bareButtons();
    // The first Tabs stop at fetching again and at the list, which keep the scroll where it is.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    for (const [index, name] of [giveName, tellName].entries()) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(`button ${name}`);
      await screenshot(page, `keyboard-focus-${index === 0 ? 'filled' : 'outlined'}`);
      const now = await coloursAt(page, keyed.points);
      const own = index * 4;
      keyed.points.forEach((point, i) => {
        const change = contrast(now[i]!, keyed.bare[i]!);
        if (i === own || i === own + 1) {
          expect(change, `${name}: the ring at ${point} changes it`).toBeGreaterThanOrEqual(3);
        } else {
          // The gap keeps the page's paper between ring and border; the other button is bare.
          expect(change, `${name}: ${point} changed`).toBeLessThan(1.1);
        }
      });
    }

    const tapped = await bareButtons();
    for (const target of [tell, give]) {
      await target.tap();
      expect(await focused(page)).toMatch(/^button /);
      const now = await coloursAt(page, tapped.points);
      tapped.points.forEach((point, i) => {
        expect(contrast(now[i]!, tapped.bare[i]!), `a ring at ${point} after a tap`).toBeLessThan(
          1.1,
        );
      });
    }
    // The taps did reach the buttons.
    expect(await page.evaluate(() => window.activations)).toEqual([
      'share',
      `open ${new URL(siteUrl).href}`,
    ]);
  });

  test('activates both buttons with Enter and with Space', async ({ page, appUrl, siteUrl }) => {
    await page.addInitScript({ content: recordActivations });
    await loaded(page, appUrl);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    for (const name of [giveName, tellName]) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(`button ${name}`);
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
    }
    const opened = `open ${new URL(siteUrl).href}`;
    await expect
      .poll(() => page.evaluate(() => window.activations))
      .toEqual([opened, opened, 'share', 'share']);
  });
});

test.describe('the page at 160 CSS pixels (a 320-pixel window at 200 %)', () => {
  test.use({ siteOptions: { givers: 1234567 } });

  test('clips nothing in the maths table or on the board', async ({ page, appUrl }) => {
    await page.setViewportSize({ width: 160, height: 800 });
    await loaded(page, appUrl);
    const texts = [...maths.rows.flat(), ...labels];
    const figures = page.getByText(/^\$?[0-9.,]+%?$/);
    const boxes = [
      ...texts.map((text) => page.getByText(text, { exact: true })),
      ...(await figures.all()),
    ];
    expect(boxes.length, 'the board shows its figures').toBeGreaterThan(texts.length);
    for (const box of boxes) {
      const fit = await box.evaluate((element) => {
        const own = element.getBoundingClientRect();
        // The nearest block around the text that it must stay inside: its line or its cell.
        const around = (element.parentElement as HTMLElement).getBoundingClientRect();
        return {
          text: element.textContent,
          overflow: element.scrollWidth - element.clientWidth,
          left: own.left - around.left,
          right: around.right - own.right,
          page: document.documentElement.clientWidth - own.right,
        };
      });
      expect(fit.overflow, `${fit.text} overflows its own box`).toBeLessThanOrEqual(0);
      expect(
        fit.left >= -0.5 && fit.right >= -0.5,
        `${fit.text} sticks out: ${JSON.stringify(fit)}`,
      ).toBe(true);
      expect(fit.page, `${fit.text} runs off the page`).toBeGreaterThanOrEqual(0);
    }
    await page.getByText(maths.rows.at(-1)![1], { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'maths-table-160');
  });
});
