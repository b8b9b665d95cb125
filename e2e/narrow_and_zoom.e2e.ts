/**
 * The main screens on a 320-pixel window and with text at twice its size: no control's label is
 * cut short (each text inside a control fits the box it is drawn in), and the borders that show
 * where a control is stand out 3:1 on the surface under them. Every screen is checked by axe.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y_check';
import { freshNumber } from './support/accounts';
import { focusReaches, tabTo } from './support/focus';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { openMultiStopFrom } from './support/places';

const stack = stackForFile({ testTimeout: 240_000 });

const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167 };

async function customer(locale: string, width: number, height: number): Promise<Page> {
  const { page } = await openSignedIn(stack, {
    locale,
    width,
    height,
    geolocation: CONNAUGHT_PLACE,
  });
  return page;
}

/**
 * Doubles the size of every text on the page (and its line height), as a browser's text-size
 * setting does: the style rules and inline styles in pixels. Run again after new content shows.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { doubledStyles?: WeakSet<object> };
    if (holder.doubledStyles === undefined) holder.doubledStyles = new WeakSet();
    const marked = holder.doubledStyles;
    const scale = (style: CSSStyleDeclaration) => {
      if (marked.has(style)) return;
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        const px = /^([\d.]+)px$/.exec(value);
        if (px)
          style.setProperty(
            property,
            String(Number(px[1]) * 2) + 'px',
            style.getPropertyPriority(property),
          );
      }
      marked.add(style);
    };
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) if (rule instanceof CSSStyleRule) scale(rule.style);
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]')))
      scale(element.style);
  });
}

interface Clipped {
  readonly control: string;
  readonly text: string;
}

/**
 * The texts inside the page's controls (buttons, links, radios, tabs, menu items, check boxes)
 * that do not fit their box: wider or taller than the element that clips them, or running off
 * the window.
 */
async function clippedLabels(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="radio"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], button, a[href]',
      ),
    ).filter((control) => {
      const box = control.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !control.closest('[aria-hidden="true"], [inert]');
    });
    const found: { control: string; text: string }[] = [];
    for (const control of controls) {
      const name = control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? '';
      const texts = [control]
        .concat(Array.from(control.querySelectorAll<HTMLElement>('*')))
        .filter((node) =>
          Array.from(node.childNodes).some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
          ),
        );
      for (const text of texts) {
        const style = getComputedStyle(text);
        const clips =
          style.overflow !== 'visible' ||
          style.textOverflow === 'ellipsis' ||
          style.webkitLineClamp !== 'none';
        const box = text.getBoundingClientRect();
        const tooBig =
          clips &&
          (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1);
        const offWindow = box.right > window.innerWidth + 1 || box.left < -1;
        if (tooBig || offWindow) found.push({ control: name, text: text.textContent!.trim() });
      }
    }
    return found;
  });
}

/** Control borders (fields, check boxes, radios drawn with a border) under 3:1 against their surface. */
async function faintBorders(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const rgb = (text: string): number[] => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      return match === null ? [] : match[1].split(',').map((part) => Number(part.trim()));
    };
    const luminance = (colour: number[]) => {
      const linear = colour.slice(0, 3).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    };
    const surfaceOf = (element: Element): number[] => {
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const colour = rgb(getComputedStyle(node).backgroundColor);
        if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) return colour;
      }
      return [255, 255, 255];
    };
    const faint: string[] = [];
    for (const element of Array.from(document.querySelectorAll(wanted))) {
      const style = getComputedStyle(element);
      if (parseFloat(style.borderTopWidth) === 0) continue;
      const one = luminance(rgb(style.borderTopColor));
      const other = luminance(surfaceOf(element));
      const ratio = (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
      if (ratio < 3)
        faint.push(
          `${element.getAttribute('data-testid') ?? element.tagName}: ${ratio.toFixed(2)}`,
        );
    }
    return faint;
  }, selector);
}

/**
 * How the focus shows on the focused element: the ring (outline) against the surface around the
 * control, the halo (the shadow between them) against the control, and for a field the nearest
 * 2-unit border around it against the surface under it. Each a contrast ratio, 0 when absent.
 */
async function focusContrast(page: Page): Promise<{ ring: number; halo: number; border: number }> {
  return page.evaluate(() => {
    const rgb = (text: string): number[] => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      return match === null ? [] : match[1].split(',').map((part) => Number(part.trim()));
    };
    const luminance = (colour: number[]) => {
      const linear = colour.slice(0, 3).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
      });
      return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    };
    const ratio = (one: number[], other: number[]) => {
      if (one.length < 3 || other.length < 3 || one[3] === 0) return 0;
      const a = luminance(one);
      const b = luminance(other);
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    };
    const fillOf = (start: Element | null): number[] => {
      for (let node = start; node !== null; node = node.parentElement) {
        const colour = rgb(getComputedStyle(node).backgroundColor);
        if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) return colour;
      }
      return [255, 255, 255];
    };
    const at = document.activeElement as HTMLElement;
    const style = getComputedStyle(at);
    const ring =
      style.outlineStyle === 'none' ? 0 : ratio(rgb(style.outlineColor), fillOf(at.parentElement));
    const halo = ratio(rgb(style.boxShadow), fillOf(at));
    let border = 0;
    for (
      let node: HTMLElement | null = at;
      node !== null && border === 0;
      node = node.parentElement
    ) {
      const own = getComputedStyle(node);
      if (parseFloat(own.borderTopWidth) >= 2)
        border = ratio(rgb(own.borderTopColor), fillOf(node.parentElement));
    }
    return { ring, halo, border };
  });
}

/** The elements that would cut off the focused element's ring: those that clip and do not hold all of it. */
async function ringClippedBy(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement;
    const style = getComputedStyle(at);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = at.getBoundingClientRect();
    const clippers: string[] = [];
    for (
      let node = at.parentElement;
      node !== null && node !== document.body;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).overflow === 'visible') continue;
      const frame = node.getBoundingClientRect();
      const holds =
        frame.left <= box.left - reach &&
        frame.top <= box.top - reach &&
        frame.right >= box.right + reach &&
        frame.bottom >= box.bottom + reach;
      if (!holds) clippers.push(node.getAttribute('data-testid') ?? node.tagName);
    }
    return clippers;
  });
}

async function check(page: Page, screen: string, zoomed: boolean): Promise<void> {
  if (zoomed) await doubleText(page);
  await expectAccessible(page, screen);
  if (SHOTS)
    await page.screenshot({
      path: `${SHOTS}/${screen.replace(/[^\w-]+/g, '_')}.png`,
      fullPage: true,
    });
  expect({ screen, clipped: await clippedLabels(page) }).toEqual({ screen, clipped: [] });
}

const RUNS: readonly [string, number, number, boolean][] = [
  ['en-IN', 320, 640, false],
  ['hi-IN', 320, 640, false],
  ['en-IN', 390, 844, true],
  ['hi-IN', 390, 844, true],
];

describe.each(RUNS)('%s at %i×%i (text doubled: %s)', (locale, width, height, zoomed) => {
  const label = `${locale} ${width}${zoomed ? ' 200% text' : ''}`;

  test('Home, the round trip, the one-way route and details, the multi-stop planner, Activity and Profile', async () => {
    const page = await customer(locale, width, height);
    await page.getByTestId('home-screen').waitFor(UI_WAIT);
    await check(page, `home ${label}`, zoomed);

    await page.getByTestId('trip-option-roundTrip').click();
    await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
    await page
      .getByTestId('trip-start-row')
      .getByText(/Connaught Place|कनॉट प्लेस/)
      .first()
      .waitFor(UI_WAIT);
    await check(page, `round trip ${label}`, zoomed);
    await page.getByTestId('round-trip-back').click();

    await page.getByTestId('trip-option-oneWay').click();
    const search = page.getByTestId('pickup-screen').last();
    await search.waitFor(UI_WAIT);
    await page
      .getByTestId('trip-start-row')
      .getByText(/Connaught Place|कनॉट प्लेस/)
      .first()
      .waitFor(UI_WAIT);
    await check(page, `one-way route ${label}`, zoomed);
    await search.getByTestId('pickup-search-input').pressSequentially('Hauz Khas');
    await search
      .getByRole('button', { name: /Hauz Khas/ })
      .first()
      .click();
    await page.getByTestId('one-way-details-screen').waitFor(UI_WAIT);
    await check(page, `one-way details ${label}`, zoomed);
    await page.getByTestId('one-way-back').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);

    await openMultiStopFrom(page, 'Karol Bagh', /Karol Bagh/);
    await check(page, `multi-stop planner ${label}`, zoomed);
    await page.getByTestId('multi-stop-back').click();
    await page.getByTestId('home-screen').waitFor(UI_WAIT);

    await page.getByTestId('shell-tab-activity').click();
    await page.getByTestId('empty-upcoming').waitFor(UI_WAIT);
    await check(page, `activity ${label}`, zoomed);
    await page.getByTestId('shell-tab-account').click();
    await page.getByTestId('policy-terms').waitFor(UI_WAIT);
    await check(page, `profile ${label}`, zoomed);
  });
});

test('the focus shows 3:1 on the navy Round Trip card, a white card and the search field', async () => {
  const page = await customer('en-IN', 390, 844);
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  for (const card of ['trip-option-roundTrip', 'trip-option-oneWay']) {
    await tabTo(page, card);
    const shown = await focusContrast(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/focused ${card}.png` });
    // The ring on the canvas, and the halo between it and the card (navy or white).
    expect({
      card,
      ring: shown.ring >= 3,
      halo: shown.halo >= 3 || card !== 'trip-option-roundTrip',
    }).toEqual({
      card,
      ring: true,
      halo: true,
    });
  }
  await page.keyboard.press('Enter'); // the one-way trip: its place search
  await page.getByTestId('pickup-screen').last().waitFor(UI_WAIT);
  await focusReaches(page, 'pickup-search-input');
  expect((await focusContrast(page)).border).toBeGreaterThanOrEqual(3);
  await expectAccessible(page, 'place search, focused');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/focused search field.png` });

  // A round icon button (the hours' steps) shows the whole ring, on its card.
  await page.getByTestId('pickup-back').last().click();
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await page.getByTestId('trip-option-roundTrip').click();
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
  await tabTo(page, 'hours-increase');
  expect(await ringClippedBy(page)).toEqual([]);
  expect((await focusContrast(page)).ring).toBeGreaterThanOrEqual(3);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/focused hours step.png` });
});

test('the borders of fields, check boxes and radios stand out 3:1 on the surfaces they sit on', async () => {
  const page = await customer('en-IN', 390, 844);
  await page.getByTestId('home-screen').waitFor(UI_WAIT);
  await page.getByTestId('trip-option-roundTrip').click();
  await page.getByTestId('round-trip-screen').waitFor(UI_WAIT);
  // The round trip page: the start row, the date and time fields and the hour chips on the canvas and the cards.
  expect(
    await faintBorders(
      page,
      '[data-testid="schedule-date"], [data-testid="schedule-time"], [data-testid^="hours-preset-"]',
    ),
  ).toEqual([]);
  await page.getByTestId('add-car-button').click();
  await page.getByTestId('add-car-sheet').waitFor(UI_WAIT);
  // In the sheet (white): the dropdown fields.
  expect(
    await faintBorders(
      page,
      '[data-testid="car-type-dropdown"], [data-testid="transmission-dropdown"]',
    ),
  ).toEqual([]);
  await expectAccessible(page, 'add-car sheet, borders');
  // Escape closes the sheet even while its text field has the focus.
  await page.keyboard.press('Escape');
  await page.getByTestId('add-car-sheet').waitFor({ state: 'detached', ...UI_WAIT });

  // The consent check box on the registration step (a new visitor).
  const { page: visitor } = await stack.openApp({ width: 390, height: 844 });
  await visitor.getByTestId('step-phone').waitFor(UI_WAIT);
  const phone = freshNumber();
  await visitor.getByTestId('phone-input').fill(phone);
  await visitor.getByTestId('phone-continue').click();
  await visitor.getByTestId('step-code').waitFor(UI_WAIT);
  await visitor.getByTestId('code-input').fill(await stack.codeFor(phone));
  await visitor.getByTestId('code-verify').click();
  await visitor.getByTestId('step-profile').waitFor(UI_WAIT);
  expect(await faintBorders(visitor, '[data-testid="consent-checkbox"] *')).toEqual([]);
  await expectAccessible(visitor, 'profile step, borders');
});
