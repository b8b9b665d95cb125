/**
 * The two calls the app makes into the PhonePe payment SDK, as its plug-in bridge offers them,
 * and the two ways a call can fail that the checkout tells apart.
 */
export interface PhonePeSdk {
  /** Answers true when the SDK is ready. */
  init(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<unknown>;
  /** Runs the SDK's own pay screens; answers a map with a `status` member, or nothing. */
  startTransaction(request: string, appSchema: string): Promise<unknown>;
}

/** This platform has no SDK bridge (the browser, or a build without the native module). */
export class PhonePeBridgeMissing extends Error {
  constructor() {
    super('PhonePe SDK bridge is not available on this platform');
    this.name = 'PhonePeBridgeMissing';
  }
}

/** The SDK's native side refused a call; `message` is its own text, possibly empty. */
export class PhonePePlatformError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'PhonePePlatformError';
  }
}
