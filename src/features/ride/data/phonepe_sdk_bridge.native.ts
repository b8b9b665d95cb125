import { Platform } from 'react-native';
import PhonePePaymentSDK from 'react-native-phonepe-pg';

import { PhonePeBridgeMissing, PhonePePlatformError, type PhonePeSdk } from './phonepe_sdk';

type NativeSdk = typeof PhonePePaymentSDK;

/** The SDK module, or a missing bridge: payments are built for Android, and an unlinked module has no calls. */
function nativeSdk(): NativeSdk {
  if (Platform.OS !== 'android') throw new PhonePeBridgeMissing();
  let linked = false;
  try {
    linked =
      typeof PhonePePaymentSDK?.init === 'function' &&
      typeof PhonePePaymentSDK?.startTransaction === 'function';
  } catch {
    // An unlinked native module may throw as soon as it is touched.
  }
  if (!linked) throw new PhonePeBridgeMissing();
  return PhonePePaymentSDK;
}

/** A rejection from the native side carries a string `code`, as every React Native promise rejection does. */
function asPlatformError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code: unknown = (error as Error & { code?: unknown }).code;
  return typeof code === 'string' ? new PhonePePlatformError(error.message ?? '', code) : error;
}

async function call<T>(run: (sdk: NativeSdk) => Promise<T>): Promise<T> {
  const sdk = nativeSdk();
  try {
    return await run(sdk);
  } catch (error) {
    throw asPlatformError(error);
  }
}

/** The PhonePe SDK through its React Native bridge. */
export const phonePeSdkBridge: PhonePeSdk = {
  init: (environment, merchantId, flowId, enableLogging) =>
    call((sdk) => sdk.init(environment, merchantId, flowId, enableLogging)),
  startTransaction: (request, appSchema) => call((sdk) => sdk.startTransaction(request, appSchema)),
};
