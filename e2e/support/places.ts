/**
 * Choosing places the way a customer does: typing into the search page on top and taking a result.
 */
import type { Page } from 'playwright-core';

const UI_WAIT = { timeout: 20_000 };

/** Types into the search page on top and takes the first result naming the place. */
export async function choosePlace(page: Page, query: string, name: RegExp): Promise<void> {
  const search = page.getByTestId('pickup-screen').last();
  await search.waitFor(UI_WAIT);
  await search.getByTestId('pickup-search-input').pressSequentially(query);
  const result = search.getByRole('button', { name }).first();
  await result.waitFor(UI_WAIT);
  await result.click();
}

/** From Home: the multi-stop option, its starting place chosen by search, until the planner shows. */
export async function openMultiStopFrom(page: Page, query: string, name: RegExp): Promise<void> {
  await page.getByTestId('trip-option-multiStop').click();
  await choosePlace(page, query, name);
  await page.getByTestId('multi-stop-screen').waitFor(UI_WAIT);
}
