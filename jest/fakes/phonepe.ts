// Follows react-native-phonepe-pg/android/src/main/java/com/phonepepaymentsdk/{PhonePePaymentSDKModule,PhonePeSDKIntermediateActivity,DataUtil,GlobalConstants}.kt.
//
// The native module "PhonePePaymentSDK" behind the package's own JavaScript (src/index.tsx reads
// NativeModules.PhonePePaymentSDK). What the wrapper answers is decided by the Android activity
// result alone: any result but RESULT_CANCELED resolves { status: "SUCCESS" }, whatever the bank
// said; backing out of the SDK's screens (RESULT_CANCELED) resolves { status: "FAILURE", error }.
// The payment itself is settled the way the SDK's screens do it: they report the outcome to the
// payment environment (here the sandbox's `/pay/orders/{orderId}/result`, with the order token).
//
// The customer's choice on those screens, set with `device().payments.next` before pressing Pay:
// - 'success'     the bank pays: the order is settled paid; the wrapper says SUCCESS.
// - 'bankFailure' the bank declines: the order is reported failed and stays unpaid; the wrapper
//                 still says SUCCESS (the activity returned RESULT_OK).
// - 'backOut'     the customer leaves the SDK's screens: nothing is reported; the wrapper says FAILURE.
import { device, type PaymentAnswer } from './device';
import { requestJson } from './node_http';

const FAILURE = 'FAILURE';
const INITIALIZE_PHONEPE_SDK = 'Please, Initialize PhonePe SDK!';

/** A promise rejection as React Native's bridge makes it: an Error carrying the code. */
function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Sets what the customer does at the next transaction. */
export function answerNextPayment(answer: PaymentAnswer): void {
  device().payments.next = answer;
}

type PhonePayments = ReturnType<typeof device>['payments'];

/** Where the SDK's screens send the outcome of an order, as the gateway reports it to the backend. */
export type OutcomeReport = (orderId: string, token: string, result: 'success' | 'failure') => Promise<void>;

/** The payment environment this device's build uses (the sandbox's `/pay/orders/{orderId}/result`). */
const reportToGateway: OutcomeReport = async (orderId, token, result) => {
  const gateway = device().payments.gatewayOrigin;
  if (!gateway) throw rejection(FAILURE, 'no payment environment on this device');
  const answer = await requestJson('POST', `${gateway}/pay/orders/${encodeURIComponent(orderId)}/result`, { token, result });
  if (answer.status !== 200) throw rejection(FAILURE, `the payment environment answered ${answer.status}`);
};

/**
 * The module over a phone's payment state (the shared device's unless given) and the place the
 * outcome is reported to (the device's payment environment unless given).
 */
export function phonePeNativeModule(paymentsOf: () => PhonePayments = () => device().payments, report: OutcomeReport = reportToGateway) {
  return {
    init(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<boolean> {
      void enableLogging;
      if (!environment || !merchantId || !flowId) {
        return Promise.reject(rejection(FAILURE, 'Invalid environment or merchantId or flowId!'));
      }
      // Anything but SANDBOX is the release environment.
      const resolved = environment === 'SANDBOX' ? 'SANDBOX' : 'RELEASE';
      paymentsOf().initialisedFor = `${resolved}/${merchantId}`;
      return Promise.resolve(true);
    },

    async startTransaction(body: string, appSchema: string | null): Promise<Record<string, string>> {
      const payments = paymentsOf();
      if (!body) throw rejection(FAILURE, 'Invalid body!');
      let request: Record<string, unknown>;
      try {
        request = JSON.parse(body) as Record<string, unknown>;
      } catch {
        throw rejection(FAILURE, `Value ${body} of type java.lang.String cannot be converted to JSONObject`);
      }
      // JSONObject.optString: a member that is absent or null is the empty text.
      const text = (name: string) => (request[name] === undefined || request[name] === null ? '' : typeof request[name] === 'string' ? (request[name] as string) : JSON.stringify(request[name]));
      if (!text('orderId')) throw rejection(FAILURE, 'Invalid orderId!');
      if (!text('token')) throw rejection(FAILURE, 'Invalid token!');
      if (!text('paymentMode')) throw rejection(FAILURE, 'Invalid paymentMode!');
      // The SDK refuses a transaction before init (PhonePeInitException, mapped by DataUtil).
      if (!payments.initialisedFor) throw rejection(INITIALIZE_PHONEPE_SDK, INITIALIZE_PHONEPE_SDK);

      const answer = payments.next;
      let result: Record<string, string>;
      if (answer === 'backOut') {
        result = { status: FAILURE, error: '' };
      } else {
        await report(text('orderId'), text('token'), answer === 'success' ? 'success' : 'failure');
        result = { status: 'SUCCESS' };
      }
      payments.transactions.push({ request, appSchema, answer, result });
      return result;
    },

    getUpiAppsForAndroid: async () => JSON.stringify([{ packageName: 'com.phonepe.app', applicationName: 'PhonePe', version: '24120101' }]),
  };
}

/** Registers the module as React Native's bridge would (a legacy native module). */
export function installPhonePe(nativeModules: Record<string, unknown>): void {
  Object.defineProperty(nativeModules, 'PhonePePaymentSDK', {
    configurable: true,
    enumerable: true,
    value: phonePeNativeModule(),
  });
}

/**
 * The SDK as the app's checkout calls it (the package's JavaScript hands each call straight to
 * this module), for tests with a backend of their own: a phone state of its own, and each payment
 * the bank makes told to `onPaid`, as the gateway tells the backend.
 */
export function phonePeSdkFake(onPaid: () => void = () => {}) {
  const payments: PhonePayments = { next: 'success', gatewayOrigin: undefined, initialisedFor: undefined, transactions: [] };
  const sdk = phonePeNativeModule(
    () => payments,
    async (_orderId, _token, result) => {
      if (result === 'success') onPaid();
    },
  );
  return { init: sdk.init, startTransaction: sdk.startTransaction, payments };
}

export type PhonePeSdkFake = ReturnType<typeof phonePeSdkFake>;
