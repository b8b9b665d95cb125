/*
 * Checks how `PhonePeUpiCheckout` drives the SDK: initialise when needed, start the transaction,
 * then turn the answer or error into an outcome or a customer-facing text. Most tests script a
 * `FakeSdk` and read back the calls it recorded. Others use the shared PhonePe fake, to see what
 * the Android wrapper reports for each ending of the pay screens, or the browser bridge, whose
 * calls all fail.
 */
import { phonePeSdkFake } from '../../../../jest/fakes/phonepe';
import { L10n } from '../../../l10n/l10n';
import { PaymentCheckout } from '../domain/payment_checkout';
import { PhonePeBridgeMissing, PhonePePlatformError, type PhonePeSdk } from './phonepe_sdk';
import { phonePeSdkBridge as browserBridge } from './phonepe_sdk_bridge';
import { flowIdFor, PHONEPE_APP_SCHEMA, PhonePeUpiCheckout } from './phonepe_upi_checkout';
import { UpiCheckoutException } from './upi_checkout';

/** The SDK bridge as the checkout sees it: records every call and answers from the test's script. */
class FakeSdk implements PhonePeSdk {
  readonly inits: { environment: string; merchantId: string; flowId: string; enableLogging: boolean }[] = [];
  readonly transactions: { request: string; appSchema: string }[] = [];
  /**
   * Answers are functions that a test can replace between two calls. The defaults describe a ready
   * SDK and a completed pay page, so a test scripts only the step it is about.
   */
  initAnswer: () => Promise<unknown> = async () => true;
  transactionAnswer: () => Promise<unknown> = async () => ({ status: 'SUCCESS' });

  init(environment: string, merchantId: string, flowId: string, enableLogging: boolean): Promise<unknown> {
    // Recorded before answering, so a call that goes on to fail is counted too.
    this.inits.push({ environment, merchantId, flowId, enableLogging });
    return this.initAnswer();
  }

  startTransaction(request: string, appSchema: string): Promise<unknown> {
    this.transactions.push({ request, appSchema });
    return this.transactionAnswer();
  }
}

/**
 * Members in `extra` are spread last and override the valid defaults. A fixture that doesn't parse
 * throws here, so it isn't mistaken for a checkout failure.
 */
function checkout(extra: Record<string, unknown> = {}): PaymentCheckout {
  const parsed = PaymentCheckout.tryParse({
    environment: 'SANDBOX',
    merchantId: 'M1',
    orderId: 'OMO1',
    token: 'tok-1',
    ...extra,
  });
  if (!parsed) throw new Error('fixture checkout did not parse');
  return parsed;
}

afterEach(() => L10n.reset());

describe('PhonePeUpiCheckout', () => {
  it('initialises once per environment and merchant, logging off, and again for another merchant', async () => {
    const sdk = new FakeSdk();
    const upi = new PhonePeUpiCheckout(sdk);

    await upi.open(checkout(), 'user-1');
    await upi.open(checkout({ orderId: 'OMO2' }), 'user-1');
    // Two opens, one init: a new order alone doesn't initialise again. The dash in 'user-1' is
    // gone because the flow id is cleaned first.
    expect(sdk.inits).toEqual([{ environment: 'SANDBOX', merchantId: 'M1', flowId: 'user1', enableLogging: false }]);

    await upi.open(checkout({ merchantId: 'M2' }), 'user-1');
    await upi.open(checkout({ environment: 'PRODUCTION', merchantId: 'M2' }), 'user-1');
    // A change of either the merchant or the environment is enough for a new init, so the four
    // opens make three inits and four transactions.
    expect(sdk.inits.map((call) => `${call.environment}/${call.merchantId}`)).toEqual([
      'SANDBOX/M1',
      'SANDBOX/M2',
      'PRODUCTION/M2',
    ]);
    expect(sdk.transactions).toHaveLength(4);
  });

  it('sends the request text with its members in order, and the app schema', async () => {
    const sdk = new FakeSdk();
    await new PhonePeUpiCheckout(sdk).open(checkout(), 'u');
    // The request is compared as text, not as parsed JSON, so a change in the order of its members
    // fails the test.
    expect(sdk.transactions).toEqual([
      {
        request: '{"orderId":"OMO1","merchantId":"M1","token":"tok-1","paymentMode":{"type":"PAY_PAGE"}}',
        appSchema: PHONEPE_APP_SCHEMA,
      },
    ]);
    // Pins the literal value; the comparison above uses the constant itself and would follow any
    // change to it.
    expect(PHONEPE_APP_SCHEMA).toBe('tavik');
  });

  // Only unaccented Latin letters and digits are kept, so 'रवि-42é' becomes '42'. When nothing is
  // left, the id falls back to 'tavik' rather than being empty.
  it.each([
    ['a user id with dashes', 'a1b2-c3d4-e5', 'a1b2c3d4e5'],
    ['punctuation only', '-_.:/', 'tavik'],
    ['an empty id', '', 'tavik'],
    ['letters outside A-Z', 'रवि-42é', '42'],
  ])('cleans the flow id: %s', (_case, userId, flowId) => {
    expect(flowIdFor(userId)).toBe(flowId);
  });

  // Only an object whose `status` is exactly SUCCESS or FAILURE gives a definite outcome. Anything
  // else counts as interrupted, including no answer and the bare string 'SUCCESS'.
  it.each([
    [{ status: 'SUCCESS' }, 'success'],
    [{ status: 'FAILURE' }, 'failure'],
    [{ status: 'PENDING' }, 'interrupted'],
    [{ status: 'INTERRUPTED' }, 'interrupted'],
    [{ error: 'gone' }, 'interrupted'],
    [null, 'interrupted'],
    [undefined, 'interrupted'],
    ['SUCCESS', 'interrupted'],
  ])('maps the SDK result %j to %s', async (result, outcome) => {
    const sdk = new FakeSdk();
    sdk.transactionAnswer = async () => result;
    await expect(new PhonePeUpiCheckout(sdk).open(checkout(), 'u')).resolves.toBe(outcome);
  });

  // A declined payment also comes back as 'success', so that outcome means the pay page ended
  // normally and is no proof that money moved.
  it.each([
    // The wrapper says SUCCESS whenever the pay page returns normally, money or not.
    ['the bank pays', 'success', 'success'],
    ['the bank declines', 'bankFailure', 'success'],
    ['the customer backs out', 'backOut', 'failure'],
  ] as const)('on the SDK\'s screens %s: the Android wrapper\'s answer gives %s', async (_, answer, outcome) => {
    const sdk = phonePeSdkFake();
    sdk.payments.next = answer;
    await expect(new PhonePeUpiCheckout(sdk).open(checkout(), 'u')).resolves.toBe(outcome);
    expect(sdk.payments.transactions).toHaveLength(1);
  });

  // Only the boolean true counts as ready, so the string 'true' is refused like false or no
  // answer.
  it.each([false, 'true', undefined])(
    'refuses to pay when init answers %j, and initialises again on the next attempt',
    async (answer) => {
      const sdk = new FakeSdk();
      sdk.initAnswer = async () => answer;
      const upi = new PhonePeUpiCheckout(sdk);

      await expect(upi.open(checkout(), 'u')).rejects.toEqual(new UpiCheckoutException("PhonePe couldn't start."));
      expect(sdk.transactions).toHaveLength(0);

      sdk.initAnswer = async () => true;
      await expect(upi.open(checkout(), 'u')).resolves.toBe('success');
      // The refused init isn't remembered as done: the same checkout object asks again, which
      // makes two.
      expect(sdk.inits).toHaveLength(2);
    },
  );

  // The SDK's own message is shown when it has one. A message of only spaces counts as none and
  // gives way to the general text for the step that failed.
  it.each([
    ['init', 'a platform error with its own message', new PhonePePlatformError('Invalid environment or merchantId!', 'E1'), 'Invalid environment or merchantId!'],
    ['startTransaction', 'a platform error with its own message', new PhonePePlatformError('UPI app crashed', 'E2'), 'UPI app crashed'],
    ['startTransaction', 'a platform error without a message', new PhonePePlatformError('  ', 'E3'), "PhonePe couldn't open."],
    ['init', 'a missing bridge', new PhonePeBridgeMissing(), 'Paying by UPI works in the Android app.'],
  ])('turns %s failing with %s into its text', async (call, _case, error, message) => {
    const sdk = new FakeSdk();
    if (call === 'init') sdk.initAnswer = () => Promise.reject(error);
    else sdk.transactionAnswer = () => Promise.reject(error);
    // The caught error becomes a plain value; if `open` fulfilled instead, the outcome string
    // would fail the instance check below.
    const failure = await new PhonePeUpiCheckout(sdk).open(checkout(), 'u').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UpiCheckoutException);
    expect((failure as Error).message).toBe(message);
  });

  it('passes other errors on unchanged', async () => {
    const sdk = new FakeSdk();
    const bug = new RangeError('out of range');
    sdk.transactionAnswer = () => Promise.reject(bug);
    // Compared by identity: an error that is neither a platform error nor a missing bridge must
    // not be wrapped or given a customer text.
    await expect(new PhonePeUpiCheckout(sdk).open(checkout(), 'u')).rejects.toBe(bug);
  });

  it('on a platform without the bridge tells the customer to use the Android app, in Hindi too', async () => {
    const upi = new PhonePeUpiCheckout(browserBridge);
    await expect(upi.open(checkout(), 'u')).rejects.toThrow('Paying by UPI works in the Android app.');
    // The same checkout object is used on both sides of the switch, which shows that the text is
    // picked at the time of failure and not when the object is built.
    L10n.setLanguage('hi');
    await expect(upi.open(checkout(), 'u')).rejects.toThrow('UPI से पेमेंट Android ऐप में ही होता है।');
  });
});
