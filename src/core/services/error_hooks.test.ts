import { installAsyncErrorHook, type RejectionTrackingOptions } from './async_error_hook.native';

describe('unhandled rejections on native', () => {
  function hermes(hasPromise = true) {
    let options: RejectionTrackingOptions | undefined;
    return {
      hasPromise: () => hasPromise,
      enablePromiseRejectionTracker: jest.fn((next: RejectionTrackingOptions) => (options = next)),
      get options() {
        return options;
      },
    };
  }

  test("Hermes' tracker routes to the handler and keeps React Native's own handling", () => {
    const engine = hermes();
    const platform = { onUnhandled: jest.fn(), onHandled: jest.fn() };
    const onError = jest.fn();
    installAsyncErrorHook(onError, { hermes: engine, platformOptions: platform });

    const error = new Error('escaped');
    engine.options?.onUnhandled?.(3, error);
    engine.options?.onHandled?.(3);

    expect(engine.options?.allRejections).toBe(true);
    expect(onError).toHaveBeenCalledWith(error, error.stack);
    expect(platform.onUnhandled).toHaveBeenCalledWith(3, error);
    expect(platform.onHandled).toHaveBeenCalledWith(3, undefined);
  });

  test('a failing handler still lets the platform handle the rejection', () => {
    const engine = hermes();
    const platform = { onUnhandled: jest.fn() };
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installAsyncErrorHook(
      () => {
        throw new Error('handler bug');
      },
      { hermes: engine, platformOptions: platform },
    );

    engine.options?.onUnhandled?.(1, 'plain reason');

    expect(platform.onUnhandled).toHaveBeenCalledWith(1, 'plain reason');
    consoleError.mockRestore();
  });

  test.each([
    ['no Hermes', null],
    ['Hermes without its own Promise', hermes(false)],
  ])('%s: the Promise polyfill tracker is used', (_, engine) => {
    const enable = jest.fn();
    const onError = jest.fn();
    installAsyncErrorHook(onError, { hermes: engine, loadPolyfillTracker: () => ({ enable }) });

    expect(enable).toHaveBeenCalledTimes(1);
    if (engine) expect(engine.enablePromiseRejectionTracker).not.toHaveBeenCalled();
    enable.mock.calls[0][0].onUnhandled(1, 'reason');
    expect(onError).toHaveBeenCalledWith('reason', '');
  });
});

describe('browser events', () => {
  test('unhandled rejections and uncaught errors reach their handlers', () => {
    const web = jest.requireActual<typeof import('./async_error_hook')>('./async_error_hook.ts');
    const platform = jest.requireActual<typeof import('./platform_error_hook')>(
      './platform_error_hook.ts',
    );
    const target = new EventTarget() as unknown as Window;
    const onRejection = jest.fn();
    const onError = jest.fn();
    web.installAsyncErrorHook(onRejection, target);
    platform.installPlatformErrorHook(onError, target);

    const error = new Error('escaped');
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error }));
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: null, message: 'Script error.' }),
    );

    expect(onRejection).toHaveBeenCalledWith(error, error.stack);
    expect(onError).toHaveBeenCalledWith('Script error.', '');
  });
});
