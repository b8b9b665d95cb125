import { PhonePeBridgeMissing, type PhonePeSdk } from './phonepe_sdk';

/** Platforms without the native SDK (the browser): every call fails as a missing bridge. */
export const phonePeSdkBridge: PhonePeSdk = {
  init: () => Promise.reject(new PhonePeBridgeMissing()),
  startTransaction: () => Promise.reject(new PhonePeBridgeMissing()),
};
