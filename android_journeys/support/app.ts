/**
 * The app on the Android module graph, started the way the phone starts it: a fresh module
 * registry (a new process), the build settings of a sandbox build pointing at the sandbox, then
 * the real entry (index.ts: the background push handler, then main(), which registers the root
 * component). The registered component is rendered with Testing Library; everything below it is
 * the real app scope over the native fakes of jest/fakes/.
 */
import type { ComponentType } from 'react';

import { device, endProcess, type Locale } from '../../jest/fakes/device';
import { endNetInfo } from '../../jest/fakes/netinfo';
import { settleRequests } from '../../jest/fakes/expo_fetch';
import { pressHardwareBack, setAppState } from '../../jest/fakes/react_native_android';
import { sandboxBuildEnv } from '../../scripts/build_web';
import { type Sandbox, sandboxForFile } from './sandbox';

type Library = typeof import('@testing-library/react-native/pure');
type Element = ReturnType<Library['screen']['getByTestId']>;

/** Waits long enough for a cold first render of a screen on a busy machine. */
export const UI_WAIT_MS = 30_000;

export interface RunningApp {
  /** Queries on the app's screen (Testing Library's `screen` of this process). */
  readonly screen: Library['screen'];
  readonly within: Library['within'];
  readonly act: Library['act'];
  readonly waitFor: Library['waitFor'];
  readonly fireEvent: Library['fireEvent'];
  /** Presses like a finger: press in, a moment, press out (Testing Library's user events). */
  press(element: Element): Promise<void>;
  /** Types into a field, key by key, as the keyboard would. */
  type(element: Element, text: string): Promise<void>;
  /** Empties a field as select-all and delete would. */
  clear(element: Element): Promise<void>;
  /**
   * The phone lays out a part of the screen: every view in it that asks for its layout gets the
   * window's size (Testing Library draws nothing, so nothing is laid out by itself).
   */
  layOut(element: Element): Promise<void>;
  /** Android's hardware back button. */
  back(): Promise<void>;
  /** The activity goes to the background (home button) or comes back. */
  toBackground(): Promise<void>;
  toForeground(): Promise<void>;
  /** The process ends (the app is swiped away); the device keeps its data. */
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** The phone's language; it stays for later starts. */
  readonly locale?: Locale;
}

// React Native's test set-up draws animation frames on a timer; a process that has ended draws none.
const drawFrame = globalThis.requestAnimationFrame;
const noFrames = (() => 0) as unknown as typeof requestAnimationFrame;

type GlobalHandler = (error: unknown, isFatal?: boolean) => unknown;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}
/** React Native's global error handler as a fresh JavaScript runtime has it (the app chains onto it). */
export const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
const runtimeErrorHandler = errorUtils.getGlobalHandler();

export async function launchApp(sandbox: Sandbox, options: LaunchOptions = {}): Promise<RunningApp> {
  const phone = device();
  if (options.locale) phone.locale = options.locale;
  // The payment SDK's screens report to the payment environment this build uses.
  phone.payments.gatewayOrigin = sandbox.url;

  jest.resetModules();
  globalThis.requestAnimationFrame = drawFrame;
  errorUtils.setGlobalHandler(runtimeErrorHandler);
  // What the build inlines: read by build_settings.ts when the app's modules load.
  Object.assign(process.env, sandboxBuildEnv(sandbox.url));

  const { AppRegistry } = require('react-native') as typeof import('react-native');
  let registered: (() => ComponentType) | undefined;
  const registration = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    registered = provider as () => ComponentType;
    return key;
  });
  require('../../index');
  registration.mockRestore();
  if (!registered) throw new Error('the entry registered no root component');

  const library = require('@testing-library/react-native/pure') as Library;
  require('@testing-library/react-native/build/matchers/extend-expect');
  library.configure({ asyncUtilTimeout: UI_WAIT_MS });
  const React = require('react') as typeof import('react');
  const emitter = (require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as { default: { emit(event: string, ...args: unknown[]): void } }).default;
  phone.system.emit = (event, ...args) => emitter.emit(event, ...args);

  const Root = registered();
  const view = library.render(React.createElement(Root));
  // The phone lays out the root view of the first real frame, which is when the native splash goes.
  const firstFrame = await library.screen.findByTestId('startup-done');
  const window = (require('react-native') as typeof import('react-native')).Dimensions.get('window');
  await library.act(async () => {
    firstFrame.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: window.height } } });
  });
  const user = library.userEvent.setup();
  let closed = false;

  return {
    screen: library.screen,
    within: library.within,
    act: library.act,
    waitFor: library.waitFor,
    fireEvent: library.fireEvent,
    press: (element) => user.press(element),
    type: (element, text) => user.type(element, text),
    clear: (element) => user.clear(element),
    layOut: async (element) => {
      const { width, height } = (require('react-native') as typeof import('react-native')).Dimensions.get('window');
      const event = { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
      const laidOut = [element, ...element.findAll((node: Element) => typeof node.type === 'string' && typeof node.props.onLayout === 'function')]
        .filter((node, index, all) => typeof node.props.onLayout === 'function' && all.indexOf(node) === index);
      await library.act(async () => {
        for (const node of laidOut) (node.props.onLayout as (e: typeof event) => void)(event);
      });
    },
    back: async () => {
      await library.act(async () => pressHardwareBack());
    },
    toBackground: async () => {
      await library.act(async () => setAppState('background'));
    },
    toForeground: async () => {
      await library.act(async () => setAppState('active'));
    },
    close: async () => {
      if (closed) return;
      closed = true;
      view.unmount();
      globalThis.requestAnimationFrame = noFrames;
      await settleRequests();
      endProcess();
      endNetInfo();
    },
  };
}

export interface PhoneJourneys {
  /** The file's sandbox, started before its first journey and stopped after its last. */
  readonly sandbox: Sandbox;
  /** Starts the app on the phone; it is closed when the journey ends (and may be closed before). */
  launch(options?: LaunchOptions): Promise<RunningApp>;
}

/**
 * The life around every journey of a file: one fresh sandbox for the file; after each journey the
 * clock given back to the machine and every app it started closed. Call once, at the top of the file.
 */
export function phoneJourneys(): PhoneJourneys {
  const sandbox = sandboxForFile();
  const started: RunningApp[] = [];
  beforeAll(() => sandbox.start());
  afterEach(async () => {
    // A journey that held the app's clock gives it back first, so closing runs on real time.
    jest.useRealTimers();
    for (const app of started.splice(0)) await app.close();
  });
  afterAll(() => sandbox.close());
  return {
    sandbox,
    async launch(options) {
      const app = await launchApp(sandbox, options);
      started.push(app);
      return app;
    },
  };
}
