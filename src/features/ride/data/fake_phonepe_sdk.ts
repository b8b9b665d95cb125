import type { PhonePeSdk } from './phonepe_sdk';

/** Android's activity results, as the SDK's pay page ends with them. */
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/**
 * How a pay page ends. The page returns normally both when the money left and when the bank
 * refused (it shows that itself); only backing out of it cancels.
 */
export type PayPageEnd = 'paid' | 'bankDeclined' | 'backedOut';

/**
 * The PhonePe SDK as its React Native wrapper answers on Android (PhonePePaymentSDKModule.kt):
 * every activity result but a cancel resolves `{ status: 'SUCCESS' }`, whether or not money left;
 * a cancel resolves `{ status: 'FAILURE', error }` with the result's extras. Whether the money
 * arrived only the gateway knows: `onPaid` is told, as the gateway tells the backend.
 */
export class FakePhonePeSdk implements PhonePeSdk {
  readonly calls: ('init' | 'startTransaction')[] = [];
  /** How the next pay page ends. */
  next: PayPageEnd = 'paid';

  constructor(private readonly onPaid: () => void = () => {}) {}

  async init(): Promise<unknown> {
    this.calls.push('init');
    return true;
  }

  async startTransaction(): Promise<unknown> {
    this.calls.push('startTransaction');
    const end = this.next;
    if (end === 'paid') this.onPaid();
    const resultCode = end === 'backedOut' ? RESULT_CANCELED : RESULT_OK;
    // A back-out carries no result data, so its extras are empty.
    return resultCode !== RESULT_CANCELED ? { status: 'SUCCESS' } : { status: 'FAILURE', error: '' };
  }
}
