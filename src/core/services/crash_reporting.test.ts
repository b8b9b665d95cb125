/*
 * Drives CrashReporting through its start-up and its two handler chains, using fakes for the crash
 * service, the timer and the platform's error slot. A test passes its own `connect` to `setUp`,
 * starts reporting, then raises errors through the slots the way the framework or the platform
 * would, and reads what reached the reporter, the log and the previous handlers. Start-up has to
 * finish before an error is raised, because handlers are chained in only after the whole set-up
 * succeeds. Time moves only when a test advances the fake timer.
 */
import type { CrashReporter } from './crash_reporter';
import { CrashReporting } from './crash_reporting';
import { FakeTimer } from './fake_timer';
import type { FrameworkErrorHandler } from './framework_errors';
import { type ErrorUtilsLike, installPlatformErrorHook } from './platform_error_hook.native';

/**
 * Keeps every call in one list, tagged by kind in the first place, so a test can check the order
 * across methods or take the reports alone with the tag removed.
 */
class FakeReporter implements CrashReporter {
  readonly calls: unknown[][] = [];
  /**
   * Decides how a send ends; a test swaps it to hold a report open or make it fail after the call
   * was recorded.
   */
  sendResult: () => Promise<void> = async () => undefined;
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(['enabled', enabled]);
  }
  async setCustomKey(name: string, value: string): Promise<void> {
    this.calls.push(['key', name, value]);
  }
  recordError(...report: unknown[]): Promise<void> {
    this.calls.push(['record', ...report]);
    return this.sendResult();
  }
  get reports(): unknown[][] {
    return this.calls.filter(([kind]) => kind === 'record').map(([, ...rest]) => rest);
  }
}

/**
 * Holds a single handler, as the chain expects: installing reads the present one and then replaces
 * it. Starting with undefined stands for a platform without a previous callback.
 */
class FakeErrorUtils implements ErrorUtilsLike {
  constructor(public handler?: (error: unknown, isFatal?: boolean) => unknown) {}
  getGlobalHandler() {
    return this.handler;
  }
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => unknown) {
    this.handler = handler;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, so awaiting this lets a chain of
 * already settled promises reach its end.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Each test gets its own framework slot and platform slot, so chaining handlers in leaves the
 * global ones untouched and no test sees another's handlers.
 */
function setUp(connect: () => Promise<CrashReporter | undefined>, previousPlatform?: jest.Mock) {
  const timer = new FakeTimer();
  const log = jest.fn();
  const previousFramework = jest.fn<void, Parameters<FrameworkErrorHandler>>();
  const frameworkErrors: { onError: FrameworkErrorHandler | undefined } = {
    onError: previousFramework,
  };
  const errorUtils = new FakeErrorUtils(previousPlatform);
  const crash = new CrashReporting({
    connect,
    timer,
    log,
    frameworkErrors,
    // The real platform hook runs here against the fake slot, so these tests cover its chaining
    // and return value too.
    installPlatformHook: (report) => installPlatformErrorHook(report, errorUtils),
  });
  return { crash, timer, log, frameworkErrors, previousFramework, errorUtils };
}

describe('start', () => {
  test('a connect that hangs is given up after 5 s; the app goes on without reporting', async () => {
    const { crash, timer, log, frameworkErrors, previousFramework, errorUtils } = setUp(
      () => new Promise(() => undefined),
    );
    let started = false;
    // Not awaited: start cannot complete until the timer is advanced below.
    void crash.start().then(() => (started = true));

    // One millisecond short of the 5,000 ms limit, so start must still be pending; the next single
    // millisecond reaches it.
    timer.advance(4_999);
    await settle();
    expect(started).toBe(false);

    timer.advance(1);
    await settle();
    expect(started).toBe(true);
    expect(log.mock.calls).toEqual([['crash reporting: off (Error: no connection within 5 s)']]);
    expect(crash.reporter).toBeUndefined();
    expect(frameworkErrors.onError).toBe(previousFramework);
    expect(errorUtils.handler).toBeUndefined();
  });

  test('a set-up call that hangs after connecting is bounded by the same 5 s', async () => {
    const reporter = new FakeReporter();
    reporter.setCustomKey = () => new Promise(() => undefined);
    const { crash, timer, log } = setUp(async () => reporter);

    const starting = crash.start();
    // Lets connecting and enabling collection finish, so that the set-up is stuck in setCustomKey
    // when the deadline passes.
    await settle();
    timer.advance(5_000);
    await starting;

    expect(log).toHaveBeenCalledWith('crash reporting: off (Error: no connection within 5 s)');
    expect(crash.reporter).toBeUndefined();
  });

  // No reporter is an ordinary outcome rather than an error: start returns early, before the
  // handlers, and never reaches the catch that logs.
  test('connect answering nothing leaves reporting off without a line of its own', async () => {
    const { crash, log, frameworkErrors, previousFramework } = setUp(async () => undefined);
    await crash.start();
    expect(crash.reporter).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(frameworkErrors.onError).toBe(previousFramework);
  });

  // The second case fails after a connection was made. Both end in the same catch, and since
  // handlers go in last, there is nothing to undo.
  test.each([
    ['connect throws', () => Promise.reject(new Error('native module missing'))],
    [
      'tagging the build fails',
      async () => {
        const reporter = new FakeReporter();
        reporter.setCustomKey = () => Promise.reject(new Error('native module missing'));
        return reporter;
      },
    ],
  ])('%s: one "off" line, no handlers, start still completes', async (_, connect) => {
    const { crash, log, frameworkErrors, previousFramework } = setUp(connect);
    await expect(crash.start()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['crash reporting: off (Error: native module missing)']]);
    expect(crash.reporter).toBeUndefined();
    expect(frameworkErrors.onError).toBe(previousFramework);
  });

  test('enables collection, tags the build and keeps the reporter; a second start changes nothing', async () => {
    const reporter = new FakeReporter();
    const connect = jest.fn(async () => reporter);
    const { crash, frameworkErrors, previousFramework } = setUp(connect);

    await crash.start();
    const installed = frameworkErrors.onError;
    await crash.start();

    // The tag is the text of BUILD_NUMBER, so this expectation has to follow that constant.
    expect(reporter.calls).toEqual([
      ['enabled', true],
      ['key', 'app_build', '11'],
    ]);
    expect(crash.reporter).toBe(reporter);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(installed).not.toBe(previousFramework);
    // A second installation would wrap the first handler in another one and send every report
    // twice; start avoids it by returning the same promise again.
    expect(frameworkErrors.onError).toBe(installed);
  });
});

describe('handlers', () => {
  test('a framework error is reported as fatal, then printed by the previous handler', async () => {
    const reporter = new FakeReporter();
    const { crash, frameworkErrors, previousFramework } = setUp(async () => reporter);
    await crash.start();

    const error = new Error('layout failed');
    const details = { error, componentStack: '\n    at Broken\n    at App\n' };
    frameworkErrors.onError?.(details);

    // Checked without waiting, because recordError is called synchronously inside the handler. The
    // component stack becomes trimmed lines with the blank ones dropped, and the reason is
    // undefined as no context was given.
    expect(reporter.reports).toEqual([
      [error, error.stack, true, undefined, ['at Broken', 'at App']],
    ]);
    expect(previousFramework).toHaveBeenCalledWith(details);
  });

  test('a framework error with a context carries an empty reason', async () => {
    const reporter = new FakeReporter();
    const { crash, frameworkErrors } = setUp(async () => reporter);
    await crash.start();

    // A thrown string has no stack of its own, and without a component stack the information list
    // is empty. The context text itself is not passed as the reason.
    frameworkErrors.onError?.({ error: 'not an Error', context: 'while rendering' });

    const [report] = reporter.reports;
    expect(report[0]).toBe('not an Error');
    expect(report[1]).toEqual(expect.stringMatching(/\S/)); // the current stack stands in
    expect(report.slice(2)).toEqual([true, '', []]);
  });

  test('a platform error is reported, then handed to the previous callback with its answer', async () => {
    const reporter = new FakeReporter();
    const previous = jest.fn(() => 'handled by the platform');
    const { crash, errorUtils } = setUp(async () => reporter, previous);
    await crash.start();

    const error = new Error('boom');
    const answer = errorUtils.handler?.(error, true);

    expect(reporter.reports).toEqual([[error, error.stack, true, undefined, undefined]]);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(answer).toBe('handled by the platform');
  });

  test('without a previous platform callback the answer is "not handled"', async () => {
    const { crash, errorUtils } = setUp(async () => new FakeReporter());
    await crash.start();
    expect(errorUtils.handler?.(new Error('boom'), true)).toBe(false);
  });

  test('a report that cannot be sent is one log line; the handler does not wait for it', async () => {
    const reporter = new FakeReporter();
    // Assigned only when the handler below calls sendResult, as the promise's executor runs at
    // that moment.
    let fail!: (error: Error) => void;
    reporter.sendResult = () => new Promise((_, reject) => (fail = reject));
    const previous = jest.fn();
    const { crash, errorUtils, log } = setUp(async () => reporter, previous);
    await crash.start();

    errorUtils.handler?.(new Error('boom'), true);
    expect(previous).toHaveBeenCalled(); // before the send has settled

    fail(new Error('offline'));
    await settle();
    expect(log.mock.calls).toEqual([['crash reporting: report not sent (Error: offline)']]);
  });

  test('a reporter that throws while sending is logged the same way', async () => {
    const reporter = new FakeReporter();
    // Throws directly instead of returning a rejected promise. The sender turns the throw into a
    // rejection, so it ends in the same log line and the previous callback still runs.
    reporter.recordError = () => {
      throw new Error('bridge gone');
    };
    const previous = jest.fn();
    const { crash, errorUtils, log } = setUp(async () => reporter, previous);
    await crash.start();

    errorUtils.handler?.(new Error('boom'), true);
    await settle();

    expect(previous).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('crash reporting: report not sent (Error: bridge gone)');
  });
});

describe('recordZoneError', () => {
  test('does nothing while off, reports as fatal once on', async () => {
    const reporter = new FakeReporter();
    const { crash } = setUp(async () => reporter);
    const error = new Error('escaped');

    // Dropped, not queued: three calls are made but only the two after start appear below.
    crash.recordZoneError(error, 'stack before start');
    await crash.start();
    crash.recordZoneError(error, 'the stack');
    // An empty stack counts as none, so the current stack is sent in its place.
    crash.recordZoneError(error, '');

    expect(reporter.reports.map((r) => r.slice(0, 3))).toEqual([
      [error, 'the stack', true],
      [error, expect.stringMatching(/\S/), true],
    ]);
  });
});
