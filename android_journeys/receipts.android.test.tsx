/**
 * Keeping a paid ride's receipt on the phone: "Download receipt" hands the printed receipt to the
 * system print dialog (whose "Save as PDF" keeps it), "Share receipt" prints it to a PDF in the
 * cache and opens the share sheet for that file (jest/fakes/documents.ts, after expo-print's and
 * expo-sharing's Android modules). The document is in the language on screen.
 */
import { device } from '../jest/fakes/device';
import { answerNextPayment } from '../jest/fakes/phonepe';
import { phoneJourneys, type RunningApp } from './support/app';
import { type JourneyLocale, openUnpaidRide } from './support/steps';

const journeys = phoneJourneys();

const TEXTS = {
  'en-IN': {
    activity: 'Activity',
    completed: 'Completed',
    oneWay: 'One-Way',
    pay: /^Pay ₹\d+ by UPI$/,
    download: 'Download receipt',
    share: 'Share receipt',
    printed: ['Vexora payment receipt', 'Billed to', 'Asha Verma', '+91 ', 'Trip type', 'One-Way', 'Fare', 'Paid via', 'Reference', 'Questions about this receipt?'],
    lang: '<html lang="en">',
  },
  'hi-IN': {
    activity: 'राइड',
    completed: 'पिछली',
    oneWay: 'वन-वे',
    pay: /^UPI से ₹\d+ का पेमेंट करें$/,
    download: 'रसीद डाउनलोड करें',
    share: 'रसीद शेयर करें',
    printed: ['Vexora पेमेंट रसीद', 'ग्राहक', 'Asha Verma', '+91 ', 'ट्रिप का प्रकार', 'वन-वे', 'किराया', 'पेमेंट का तरीका', 'रेफ़रेंस', 'इस रसीद के बारे में'],
    lang: '<html lang="hi">',
  },
} as const;

/** A signed-in customer on the page of a ride just paid in the SDK, with its receipt shown. */
async function onPaidRide(locale: JourneyLocale): Promise<RunningApp> {
  const text = TEXTS[locale];
  const { app: running } = await openUnpaidRide(journeys, locale);
  const pay = running.screen.getByTestId('ride-payment-card');
  answerNextPayment('success');
  await running.press(running.within(pay).getByRole('button', { name: text.pay }));
  await running.screen.findByTestId('receipt-card');
  return running;
}

describe.each(['en-IN', 'hi-IN'] as const)('on a phone in %s', (locale) => {
  const text = TEXTS[locale];

  test('Download prints the receipt; Share prints it to a PDF and shares that file', async () => {
    const app = await onPaidRide(locale);
    const { screen, within } = app;
    const receipt = () => within(screen.getByTestId('receipt-card'));

    await app.press(receipt().getByRole('button', { name: text.download }));
    await app.waitFor(() => expect(device().documents.printed).toHaveLength(1));
    const [printed] = device().documents.printed;
    expect(printed.html).toContain(text.lang);
    for (const words of text.printed) expect(printed.html).toContain(words);
    expect(printed.html).not.toMatch(/<script/i);
    // A4 in points.
    expect([printed.width, printed.height]).toEqual([595, 842]);

    await app.waitFor(() => expect(receipt().getByRole('button', { name: text.share })).toBeEnabled());
    await app.press(receipt().getByRole('button', { name: text.share }));
    await app.waitFor(() => expect(device().documents.shared).toHaveLength(1));
    const [shared] = device().documents.shared;
    expect(shared).toEqual({ uri: expect.stringMatching(/^file:\/\/.*\/cache\/Print\/.*\.pdf$/), mimeType: 'application/pdf', dialogTitle: text.share });
    expect(device().documents.files.get(shared.uri)).toContain(text.printed[0]);
    expect(device().documents.printed).toHaveLength(1);
  });
});

test('a receipt the phone cannot draw says so, and the next try works', async () => {
  const app = await onPaidRide('en-IN');
  const { screen, within } = app;
  const receipt = () => within(screen.getByTestId('receipt-card'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  device().documents.failNextRender = true;
  await app.press(receipt().getByRole('button', { name: 'Share receipt' }));
  await screen.findByText("Couldn't make the receipt. Please try again.");
  expect(device().documents.shared).toHaveLength(0);

  await app.waitFor(() => expect(receipt().getByRole('button', { name: 'Share receipt' })).toBeEnabled());
  await app.press(receipt().getByRole('button', { name: 'Share receipt' }));
  await app.waitFor(() => expect(device().documents.shared).toHaveLength(1));
});
