// The phone the fakes in this folder stand in for: what its native side holds, kept on the global
// object so that it outlives the JavaScript of the app (a restart loads the app's modules afresh,
// as a real process would, while the store, the permissions and the push token stay).

export type Locale = 'en-IN' | 'hi-IN';

/** How the system's permission dialog is answered when the app shows it. */
export type PermissionAnswer = 'allow' | 'deny' | 'denyForever';

/** Android's permission states as expo-modules-core reports them. */
export type PermissionState = 'undetermined' | 'granted' | 'denied' | 'deniedForever';

/** What the customer does on the payment SDK's screens; see phonepe.ts. */
export type PaymentAnswer = 'success' | 'bankFailure' | 'backOut';

export interface RemoteMessage {
  readonly messageId?: string;
  readonly data?: Record<string, string>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly sentTime?: number;
  readonly from?: string;
}

type Listener<T> = (value: T) => void;

export interface Device {
  locale: Locale;
  /** The "SecureStore" shared preferences file: keychain-aware key → stored item. */
  readonly securePreferences: Map<string, string>;
  readonly location: {
    servicesEnabled: boolean;
    permission: PermissionState;
    answer: PermissionAnswer;
    prompts: number;
    position: { latitude: number; longitude: number; accuracy: number };
    lastKnown: { latitude: number; longitude: number; accuracy: number } | undefined;
  };
  readonly notifications: {
    permission: PermissionState;
    answer: PermissionAnswer;
    prompts: number;
    readonly channels: Map<string, Record<string, unknown>>;
    /** The app's own notifications, in the order shown. */
    readonly shown: { identifier: string; content: Record<string, unknown>; trigger: unknown; behaviour: Record<string, unknown> }[];
    readonly responseListeners: Set<Listener<unknown>>;
    /** The tap on an app notification that launched the app, if one did. */
    lastResponse: unknown;
  };
  readonly push: {
    /** False: the build has no Firebase configuration (getApp throws). */
    configured: boolean;
    /** The FCM registration token; a new one after deleteToken. */
    token: string;
    tokensIssued: number;
    readonly messageListeners: Set<Listener<RemoteMessage>>;
    readonly openedListeners: Set<Listener<RemoteMessage>>;
    readonly tokenListeners: Set<Listener<string>>;
    backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | undefined;
    /** The notification whose tap starts the app next, handed out once. */
    initialNotification: RemoteMessage | undefined;
    readonly handedOut: Set<string>;
  };
  readonly crashlytics: {
    collectionEnabled: boolean;
    readonly attributes: Record<string, string>;
    readonly logs: string[];
    /** What recordError sent: name, message and the first lines of the stack. */
    readonly errors: { name: string; message: string; stack: string; attributes: Record<string, string> }[];
    userId: string | undefined;
  };
  readonly payments: {
    /** What the customer does on the SDK's screens at the next transaction. */
    next: PaymentAnswer;
    /** The payment environment that settles orders (the sandbox's origin). */
    gatewayOrigin: string | undefined;
    /** Environment and merchant of the last successful init; nothing before one. */
    initialisedFor: string | undefined;
    readonly transactions: { request: Record<string, unknown>; appSchema: string | null; answer: PaymentAnswer; result: unknown }[];
  };
  readonly maps: {
    /** Camera calls on every map view, in order. */
    readonly calls: { method: string; args: unknown[] }[];
    /** The map view reports onMapReady once laid out (a test calls it otherwise). */
    readyOnLayout: boolean;
  };
  /** What expo-print and expo-sharing handed to Android; see documents.ts. */
  readonly documents: {
    /** Documents given to the system print dialog, oldest first. */
    readonly printed: { html: string; width: number; height: number }[];
    /** PDF files the print module wrote into the app's cache: file URI → the HTML drawn into it. */
    readonly files: Map<string, string>;
    /** Every share sheet opened, oldest first. */
    readonly shared: { uri: string; mimeType: string | undefined; dialogTitle: string | undefined }[];
    /** The WebView cannot draw the next document (the module then rejects, as on a render error). */
    failNextRender: boolean;
  };
  readonly network: {
    /** Every request the app sent through expo/fetch, oldest first. */
    readonly sent: { method: string; url: string; headers: Record<string, string>; body: string }[];
    /** False: no network at all; requests fail before they leave the phone. */
    connected: boolean;
  };
  readonly system: {
    appState: 'active' | 'background' | 'inactive';
    /** How many times Android's default back handler ran (the app left the screen). */
    exits: number;
    readonly openedUrls: string[];
    /** Emits a device event on the running app's own emitter; set when the app starts. */
    emit: ((event: string, ...args: unknown[]) => void) | undefined;
  };
}

const KEY = Symbol.for('vexora.test.device');
type Holder = { [KEY]?: Device };

function newDevice(): Device {
  return {
    locale: 'en-IN',
    securePreferences: new Map(),
    location: {
      servicesEnabled: true,
      permission: 'granted',
      answer: 'allow',
      prompts: 0,
      // Janpath, central New Delhi.
      position: { latitude: 28.6139, longitude: 77.209, accuracy: 10 },
      lastKnown: undefined,
    },
    notifications: {
      permission: 'granted',
      answer: 'allow',
      prompts: 0,
      channels: new Map(),
      shown: [],
      responseListeners: new Set(),
      lastResponse: null,
    },
    push: {
      configured: true,
      token: 'fcm-token-1',
      tokensIssued: 1,
      messageListeners: new Set(),
      openedListeners: new Set(),
      tokenListeners: new Set(),
      backgroundHandler: undefined,
      initialNotification: undefined,
      handedOut: new Set(),
    },
    crashlytics: { collectionEnabled: true, attributes: {}, logs: [], errors: [], userId: undefined },
    payments: { next: 'success', gatewayOrigin: undefined, initialisedFor: undefined, transactions: [] },
    maps: { calls: [], readyOnLayout: false },
    documents: { printed: [], files: new Map(), shared: [], failNextRender: false },
    network: { sent: [], connected: true },
    system: { appState: 'active', exits: 0, openedUrls: [], emit: undefined },
  };
}

/** The phone of the running test. */
export function device(): Device {
  const holder = globalThis as Holder;
  holder[KEY] ??= newDevice();
  return holder[KEY];
}

/** A phone as it comes out of the box (each test starts with one). */
export function resetDevice(): Device {
  const holder = globalThis as Holder;
  holder[KEY] = newDevice();
  return holder[KEY];
}

/**
 * Forgets what lives only while the app's process runs: listeners and handlers the app
 * registered. The stored data, permissions and tokens stay, as they do on a phone.
 */
export function endProcess(): void {
  const phone = device();
  phone.push.messageListeners.clear();
  phone.push.openedListeners.clear();
  phone.push.tokenListeners.clear();
  phone.push.backgroundHandler = undefined;
  phone.notifications.responseListeners.clear();
  phone.payments.initialisedFor = undefined;
  phone.system.emit = undefined;
  phone.system.appState = 'active';
}
