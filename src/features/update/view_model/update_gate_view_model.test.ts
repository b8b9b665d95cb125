/*
 * Checks what makes the update gate block: a published minimum read by `check`, or a direct call
 * of `require`. The gates are built by `gateOver` as build 11, over either the real repository
 * with a canned answer or a stubbed source, and a subscriber counts notifications so that silent
 * and repeated changes can be told apart. The last groups follow the fallback address to its
 * origin: the order in which it is chosen, the store page, and the app configuration that refuses
 * a release build without an address.
 */
import { FakeHttpClient, fakeAnswer, fakeJsonAnswer } from '../../../core/services/fake_http_client';
import type { HttpClient } from '../../../core/services/http_types';
import { AppConfigRepository, type AppReleaseSource } from '../data/app_config_repository';
import { AppRelease } from '../domain/app_release';
import appConfig from '../../../../app.config';
import { buildSettings, storePageUrl } from '../../../core/config/build_settings';
import { defaultDownloadUrl, UpdateGateViewModel } from './update_gate_view_model';

const DEFAULT_URL = 'https://vexora.example/';

/**
 * A string body is sent as it stands, which is how the case that is not JSON gets through; other
 * values go out as a JSON answer.
 */
function configClient(status: number, body: unknown): HttpClient {
  const response = typeof body === 'string' ? fakeAnswer(status, body) : fakeJsonAnswer(status, body);
  return new FakeHttpClient(async () => response);
}

/**
 * `notified` is a function because a plain number would stay at the 0 it had when this object was
 * built.
 */
function gateOver(source: AppReleaseSource): { gate: UpdateGateViewModel; notified: () => number } {
  // 11 puts the boundary between the cases: a minimum of 12 blocks it and a minimum of 11 does
  // not.
  const gate = new UpdateGateViewModel(source, { currentBuild: 11, defaultDownloadUrl: DEFAULT_URL });
  let count = 0;
  gate.subscribe(() => count++);
  return { gate, notified: () => count };
}

// Replaces the warning with a silent spy, which keeps the output quiet and lets the failed check's
// log line be asserted.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('check against the published minimum build', () => {
  // A build is blocked when the minimum is greater than it: 12 > 11 blocks, 11 > 11 does not, and
  // 11.9 is truncated to 11 before comparing. Answers that cannot be used leave the gate open,
  // even the 503 whose body asks for 99.
  test.each([
    ['minimum 12', 200, { apps: { user_app: { minBuild: 12, downloadUrl: 'https://dl.example.test/v12' } } }, 'https://dl.example.test/v12'],
    ['minimum 12 without an address', 200, { apps: { user_app: { minBuild: 12 } } }, DEFAULT_URL],
    ['minimum 12 with an empty address', 200, { apps: { user_app: { minBuild: 12, downloadUrl: '' } } }, DEFAULT_URL],
    ['minimum 11', 200, { apps: { user_app: { minBuild: 11, downloadUrl: 'https://dl.example.test' } } }, undefined],
    ['minimum 11.9', 200, { apps: { user_app: { minBuild: 11.9 } } }, undefined],
    ['minimum as text', 200, { apps: { user_app: { minBuild: '12' } } }, undefined],
    ['no "apps"', 200, { supportPhone: '1800 000 0000' }, undefined],
    ['only another app\'s record', 200, { apps: { driver_app: { minBuild: 99 } } }, undefined],
    ['a body that is not JSON', 200, '<html>down</html>', undefined],
    ['a non-200 answer', 503, { apps: { user_app: { minBuild: 99 } } }, undefined],
  ])('%s', async (_name, status, body, expected) => {
    const { gate } = gateOver(new AppConfigRepository(configClient(status, body), 'https://api.example.test'));

    await gate.check();

    expect(gate.downloadUrl).toBe(expected);
    // The two getters must agree: there is an address exactly when the gate blocks.
    expect(gate.blocked).toBe(expected !== undefined);
  });

  test('a failed check is logged for developers and leaves the app usable', async () => {
    const { gate, notified } = gateOver({ fetch: () => Promise.reject(new Error('offline')) });

    // The failure is absorbed here rather than passed on, which is what lets `UpdateGate` start
    // the check without awaiting or catching it.
    await expect(gate.check()).resolves.toBeUndefined();

    expect(gate.blocked).toBe(false);
    // Nothing changed, so subscribers are not told anything.
    expect(notified()).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^update: .*offline/));
  });

  test('runs once per instance; later calls share the first run', async () => {
    // The resolver is kept outside the promise so the first run stays in flight while the second
    // call is made. The `!` is needed because the compiler cannot see that the callback assigns
    // it.
    let release!: (value: AppRelease) => void;
    const fetch = jest.fn(() => new Promise<AppRelease>((resolve) => (release = resolve)));
    const { gate } = gateOver({ fetch });

    expect(gate.checked).toBe(false);
    const first = gate.check();
    const second = gate.check();
    // Turns true when the check starts, not when the answer arrives: the source has not resolved
    // yet.
    expect(gate.checked).toBe(true);
    release(AppRelease.of(12, 'https://dl.example.test'));
    await Promise.all([first, second]);
    // A call after the run has finished must not fetch again either.
    await gate.check();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(gate.downloadUrl).toBe('https://dl.example.test');
  });
});

describe('require', () => {
  test('without an address blocks with the default one', () => {
    // Each address gets a fresh gate, because a gate that already blocks would ignore the next
    // empty address and not notify.
    for (const address of [undefined, null, '']) {
      const { gate, notified } = gateOver({ fetch: async () => undefined });
      gate.require(address);
      expect(gate.downloadUrl).toBe(DEFAULT_URL);
      expect(notified()).toBe(1);
    }
  });

  test('is never cleared; a later different address replaces the first, an empty one keeps it', () => {
    const { gate, notified } = gateOver({ fetch: async () => undefined });

    gate.require('https://dl.example.test/a');
    // The same address again is no change, so the count stays at 1.
    gate.require('https://dl.example.test/a');
    expect(notified()).toBe(1);

    // Falling back to the default applies only while no address is held; here the earlier one must
    // survive both calls.
    gate.require(undefined);
    gate.require('');
    expect(gate.downloadUrl).toBe('https://dl.example.test/a');
    expect(notified()).toBe(1);

    gate.require('https://dl.example.test/b');
    expect(gate.downloadUrl).toBe('https://dl.example.test/b');
    expect(notified()).toBe(2);
  });

  test('a check that finds nothing after a 426 block does not unblock', async () => {
    // A minimum of 0 does not block build 11, so this check alone would leave the gate open.
    const { gate } = gateOver({ fetch: async () => AppRelease.of(0) });

    gate.require('https://dl.example.test/426');
    await gate.check();

    expect(gate.downloadUrl).toBe('https://dl.example.test/426');
  });
});

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=in.vexora.user';

// The configured download address wins over the website, and the website over the store page. The
// first row sets both to prove the order.
test.each([
  [{ downloadUrlDefault: 'https://dl.example.test', websiteOrigin: 'https://vexora.example' }, 'https://dl.example.test'],
  [{ downloadUrlDefault: undefined, websiteOrigin: 'https://vexora.example' }, 'https://vexora.example'],
  // Never an empty address: the update screen must lead somewhere.
  [{ downloadUrlDefault: undefined, websiteOrigin: undefined }, STORE_PAGE],
])('the default download address of %p is %p', (settings, expected) => {
  expect(defaultDownloadUrl({ storePageUrl: STORE_PAGE, ...settings })).toBe(expected);
});

test("the store page is the Play Store page of the app's Android package", () => {
  expect(buildSettings.storePageUrl).toBe(STORE_PAGE);
  expect(storePageUrl('in.vexora.user')).toBe(STORE_PAGE);
  // Without a package there is no page to point to, so the result is undefined rather than a
  // broken address.
  expect(storePageUrl(undefined)).toBeUndefined();
});

describe('a release build without an update address', () => {
  // A copy, because the tests replace `process.env` and each has to start again from the same
  // values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  // Hands back a function so that `toThrow` can run the build itself. Replacing the whole object
  // also keeps undefined values undefined; assigning one to a property of Node's own `process.env`
  // would store it as text.
  const configWith = (env: Record<string, string | undefined>) => {
    process.env = { ...saved, ...env };
    return () => appConfig({ config: {} } as never);
  };

  // Either address is enough for a release build, and blank text such as two spaces counts as
  // none. Other variants, or none at all, build without one.
  test.each([
    ['release', undefined, undefined, true],
    ['release', '  ', '', true],
    ['release', 'https://dl.example.test', undefined, false],
    ['release', undefined, 'https://vexora.example', false],
    ['sandbox', undefined, undefined, false],
    [undefined, undefined, undefined, false],
  ])('variant %p, download %p, website %p: refused when built: %p', (variant, download, website, refused) => {
    const build = configWith({
      EXPO_PUBLIC_APP_VARIANT: variant,
      EXPO_PUBLIC_DOWNLOAD_URL: download,
      EXPO_PUBLIC_WEBSITE_ORIGIN: website,
    });
    // The message has to name both variables, since setting either one lifts the refusal.
    if (refused) expect(build).toThrow(/EXPO_PUBLIC_DOWNLOAD_URL or EXPO_PUBLIC_WEBSITE_ORIGIN/);
    else expect(build().android?.package).toBe('in.vexora.user');
  });
});
