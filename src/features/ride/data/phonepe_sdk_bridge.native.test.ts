/*
 * Checks the Android bridge with the SDK module replaced by mocks and `Platform.OS` switched by
 * each test. Together the cases cover the three outcomes of a call: passed through with its
 * arguments and answer, rejected with a translated or untouched error, or refused before the SDK
 * is reached.
 */
import { Platform } from 'react-native';
import PhonePePaymentSDK from 'react-native-phonepe-pg';

import { PhonePeBridgeMissing, PhonePePlatformError } from './phonepe_sdk';
import { phonePeSdkBridge } from './phonepe_sdk_bridge.native';

// Jest lifts this call above the imports, so the bridge under test receives the same mocked
// functions as this file.
jest.mock('react-native-phonepe-pg', () => ({
  __esModule: true,
  default: { init: jest.fn(), startTransaction: jest.fn() },
}));

const sdk = jest.mocked(PhonePePaymentSDK);
const os = Platform.OS;

/** A rejection as React Native's bridge makes it: an Error with a string code. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('the native PhonePe bridge', () => {
  afterEach(() => {
    Platform.OS = os;
    // Clears the recorded calls; without it the last test would still see `init` called by the
    // earlier ones.
    jest.clearAllMocks();
  });

  it('hands the calls to the SDK on Android', async () => {
    Platform.OS = 'android';
    sdk.init.mockResolvedValue(true);
    sdk.startTransaction.mockResolvedValue({ status: 'SUCCESS' });

    await expect(phonePeSdkBridge.init('SANDBOX', 'M1', 'u1', false)).resolves.toBe(true);
    await expect(phonePeSdkBridge.startTransaction('{}', 'tavik')).resolves.toEqual({ status: 'SUCCESS' });
    expect(sdk.init).toHaveBeenCalledWith('SANDBOX', 'M1', 'u1', false);
    expect(sdk.startTransaction).toHaveBeenCalledWith('{}', 'tavik');
  });

  it('reports a native rejection as a platform error and passes other errors on', async () => {
    Platform.OS = 'android';
    sdk.init.mockRejectedValueOnce(nativeRejection('E_INIT', 'Invalid environment or merchantId!'));
    const failure = await phonePeSdkBridge.init('X', '', 'u', false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhonePePlatformError);
    expect(failure).toMatchObject({ message: 'Invalid environment or merchantId!', code: 'E_INIT' });

    // It has no string `code`, so it must come out as the same object, not wrapped as a platform
    // error.
    const bug = new TypeError('bad');
    sdk.startTransaction.mockRejectedValueOnce(bug);
    await expect(phonePeSdkBridge.startTransaction('{}', 'tavik')).rejects.toBe(bug);
  });

  it('is a missing bridge off Android', async () => {
    Platform.OS = 'ios';
    await expect(phonePeSdkBridge.init('SANDBOX', 'M1', 'u', false)).rejects.toBeInstanceOf(PhonePeBridgeMissing);
    // The platform is checked first, so the SDK stays untouched.
    expect(sdk.init).not.toHaveBeenCalled();
  });
});
