import { stackForFile } from './support/journey';

const stack = stackForFile();

afterEach(async () => {
  await stack.setSettings({ minBuild: 11, forceUpdate: false });
});

describe('forced update', () => {
  test.each([
    ['en-IN', 'Update Vexora'],
    ['hi-IN', 'Vexora अपडेट करें'],
  ])('a minimum build above this one blocks the app at start (%s)', async (locale, title) => {
    await stack.setSettings({ minBuild: 12, downloadUrl: 'https://downloads.vexora.example/app' });
    const { page } = await stack.openApp({ locale });
    const updateScreen = page.getByTestId('update-required-screen');
    await updateScreen.waitFor({ timeout: 20_000 });
    await expect(updateScreen.innerText()).resolves.toContain(title);
    await expect(updateScreen.innerText()).resolves.toContain('downloads.vexora.example/app');
    expect(await page.getByTestId('signed-out-screen').count()).toBe(0);
  });

  test('a 426 "update_required" answer while the app is in use replaces everything', async () => {
    const { page } = await stack.openApp();
    await page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
    await stack.setSettings({ forceUpdate: true });
    await page.getByTestId('phone-input').fill('9876543210');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('update-required-screen').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('phone-input').count()).toBe(0);
  });
});
