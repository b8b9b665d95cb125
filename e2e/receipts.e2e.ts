/**
 * Keeping a paid ride's receipt in the browser: "Download receipt" opens the print-ready receipt
 * (brand, customer, trip, every charge, the payment and the support line), reached and used by
 * keyboard; its button opens the browser's print dialog, and the page prints to one A4 sheet
 * showing the receipt alone. Both languages; every screen passes axe.
 */
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/axe';
import { openSignedIn, SHOTS, stackForFile, UI_WAIT } from './support/journey';
import { waitInPage } from './support/page_wait';

const stack = stackForFile({ testTimeout: 150_000 });

const TEXTS = {
  'en-IN': {
    download: 'Download receipt',
    heading: 'Your receipt',
    print: 'Print or save as PDF',
    sheet: ['Vexora payment receipt', 'Paid. Thank you!', 'Billed to', 'Asha Verma', 'Trip type', 'Round Trip', 'Hours', 'Charges', 'Fare', 'Paid via', 'Reference', 'Questions about this receipt?'],
  },
  'hi-IN': {
    download: 'रसीद डाउनलोड करें',
    heading: 'आपकी रसीद',
    print: 'प्रिंट करें या PDF सेव करें',
    sheet: ['Vexora पेमेंट रसीद', 'पेमेंट हो गया। शुक्रिया!', 'ग्राहक', 'Asha Verma', 'ट्रिप का प्रकार', 'राउंड ट्रिप', 'घंटे', 'चार्ज', 'किराया', 'पेमेंट का तरीका', 'रेफ़रेंस', 'इस रसीद के बारे में कुछ पूछना है?'],
  },
} as const;

/** A completed ride paid on the sandbox's pay page; the ride page then shows its receipt. */
async function paidRide(page: Page, context: BrowserContext, phone: string): Promise<void> {
  const id = await stack.createRide(phone, { status: 'completed', tripType: 'roundTrip', paymentStatus: 'due', rating: { stars: 5 } });
  await page.getByTestId('shell-tab-activity').click();
  await page.getByTestId('activity-tab-completed').click();
  await page.getByTestId(`ride-card-${id}-tap`).click(UI_WAIT);
  await page.getByTestId('ride-payment-card').waitFor(UI_WAIT);
  const popupOpened = context.waitForEvent('page', UI_WAIT);
  await page.getByTestId('ride-pay').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  const closed = popup.waitForEvent('close', UI_WAIT);
  await popup.locator('#pay').click();
  await closed;
  await page.getByTestId('receipt-download').waitFor(UI_WAIT);
}

describe.each(['en-IN', 'hi-IN'] as const)('in %s', (locale) => {
  const text = TEXTS[locale];

  test('the receipt opens print-ready by keyboard, prints, and reads as the receipt alone on paper', async () => {
    const { page, context, phone } = await openSignedIn(stack, { locale });
    await paidRide(page, context, phone);
    await expectNoSeriousA11yViolations(page, `ride page with receipt (${locale})`);

    const download = page.getByRole('button', { name: text.download });
    await download.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('receipt-sheet');
    await sheet.waitFor(UI_WAIT);
    // The page starts reading at its title.
    await waitInPage(page, (heading) => document.activeElement?.textContent === heading, text.heading, UI_WAIT);
    const shown = await sheet.innerText();
    for (const words of text.sheet) expect(shown).toContain(words);
    expect(shown).toMatch(/\+91 \d{5} \d{5}/);
    expect(await page.getByTestId('receipt-sheet-row-reference').innerText()).toMatch(/\d{12}/);
    expect(await page.getByRole('img', { name: 'Vexora' }).count()).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page, `print-ready receipt (${locale})`);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `receipt-print-page-${locale}.png`), fullPage: true });

    // The button opens the browser's own print dialog (counted here, as a headless browser shows none).
    await page.evaluate(() => {
      const w = window as unknown as { print: () => void; printsAsked?: number };
      w.printsAsked = 0;
      w.print = () => {
        w.printsAsked = (w.printsAsked ?? 0) + 1;
      };
    });
    const printButton = page.getByRole('button', { name: text.print });
    await printButton.focus();
    await page.keyboard.press('Space');
    await waitInPage(page, () => (window as unknown as { printsAsked?: number }).printsAsked === 1, undefined, UI_WAIT);
    expect(await page.getByTestId('receipt-print-error').count()).toBe(0);

    // On paper only the receipt shows, on one sheet.
    await page.emulateMedia({ media: 'print' });
    const visibility = await sheet.evaluate((el) => getComputedStyle(el).visibility);
    expect(visibility).toBe('visible');
    const hidden = await page.getByTestId('receipt-print').evaluate((el) => getComputedStyle(el).visibility);
    expect(hidden).toBe('hidden');
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    if (SHOTS) {
      await page.screenshot({ path: join(SHOTS, `receipt-print-media-${locale}.png`) });
      await page.pdf({ path: join(SHOTS, `receipt-${locale}.pdf`), format: 'A4', printBackground: true });
    }
    await page.emulateMedia({ media: 'screen' });

    // Back by keyboard returns to the ride page.
    await page.getByTestId('receipt-print-back').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('receipt-card').waitFor(UI_WAIT);
    expect(await page.getByTestId('receipt-sheet').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, `ride page after the receipt (${locale})`);
  });
});
