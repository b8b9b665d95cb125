/*
 * Checks the path from a raw booking through `receiptDocument` to the HTML of `receiptHtml`. The
 * fixture goes through `MyBooking.tryParse`, so the tests use a really parsed booking. The main
 * table compares the document's sections with written-out lines, then requires the page to say the
 * same things in the same order. The remaining tests cover the support line, a missing customer,
 * the file name, escaping and embedded fonts.
 */
import { MyBooking } from '../../domain/my_booking';
import { receiptDocument, type ReceiptDocument } from './receipt_document';
import { escapeHtml, receiptHtml } from './receipt_html';

/**
 * Months count from zero, so 5 is June.
 */
const NOW = new Date(2026, 5, 12, 18, 0);
const PAID_AT = new Date(2026, 5, 12, 9, 30);
const CUSTOMER = { name: 'Asha Verma', phoneE164: '+919876543210' };

/**
 * Builds a paid booking whose amounts are in paise and add up: 70000 base and 7400 night make
 * 77400, printed as ₹774. The overrides are spread last and replace whole fields, not parts of
 * them. A case that passes its own `payment` therefore loses the default `utr`, `merchantOrderId`
 * and `paidAt`, which is why the multi-stop case expects neither an order nor a time row.
 */
function booking(extra: Record<string, unknown>): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: 'bk_77',
      status: 'completed',
      scheduledAt: new Date(2026, 5, 12, 6, 0).toISOString(),
      pickup: { address: 'Sector 29, Gurugram' },
      car: { registration: 'DL3CAB1234', carType: 'sedan', transmission: 'manual' },
      paymentStatus: 'paid',
      farePaise: 77400,
      fareBreakdown: { basePaise: 70000, nightPaise: 7400 },
      payment: {
        mode: 'UPI_INTENT',
        utr: '412345678901',
        merchantOrderId: 'VXM1',
        paidAt: PAID_AT.toISOString(),
        lines: [{ bookingId: 'bk_77', amountPaise: 77400 }],
      },
      ...extra,
    },
    NOW,
  );
  // Stops with a clear message if the parser turns the fixture down. The table below calls this
  // while the tests are being collected, so a bad fixture there fails before any test runs.
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

/** Each section as "label: value" lines, the way a reader goes down the page. */
const lines = (doc: ReceiptDocument) =>
  Object.fromEntries(doc.sections.map((s) => [s.title, s.rows.map((r) => `${r.label}: ${r.value}`)]));

/** What the printed page says, tags dropped, in reading order. */
const printedText = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<svg[\s\S]*?<\/svg>/, '')
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .map((part) => part.trim())
    .filter(Boolean);

describe('the receipt to keep', () => {
  // Each entry gives a name, a booking, a language and the expected lines by section title. In the
  // multi-stop case the two payment lines of 5000 and 24000 paise make the total of ₹290, and the
  // stop with an empty task prints its address without the "·" separator.
  it.each([
    [
      'a round trip by the hour, paid alone, in English',
      booking({ tripType: 'roundTrip', hours: 4 }),
      'en' as const,
      {
        'Billed to': ['Name: Asha Verma', 'Mobile: +91 98765 43210'],
        Trip: [
          'Trip type: Round Trip',
          'Booking: bk_77',
          'Date and time: Fri, Jun 12 2026, 6:00 AM',
          'Pickup: Sector 29, Gurugram',
          'Hours: 4 hours',
          'Car: DL3CAB1234 · Sedan · Manual',
        ],
        Charges: ['Fare: ₹774', 'Base fare: ₹700', 'Night surcharge: ₹74'],
        Payment: ['Paid via: UPI', 'Reference: 412345678901', 'Order: VXM1', 'Paid: Fri, Jun 12 2026, 9:30 AM'],
      },
    ],
    [
      'a one-way trip ended early, in Hindi',
      booking({ tripType: 'oneWay', destination: { address: 'Connaught Place' }, farePaise: 60000, bookedFarePaise: 100000, fareBreakdown: undefined }),
      'hi' as const,
      {
        ग्राहक: ['नाम: Asha Verma', 'मोबाइल: +91 98765 43210'],
        ट्रिप: [
          'ट्रिप का प्रकार: वन-वे',
          'बुकिंग: bk_77',
          'तारीख़ और समय: शुक्र, 12 जून 2026, 6:00 AM',
          'पिकअप: Sector 29, Gurugram',
          'मंज़िल: Connaught Place',
          'कार: DL3CAB1234 · सेडान · मैनुअल',
        ],
        चार्ज: ['जितना समय लगा उसका किराया: ₹600', 'बुकिंग का किराया: ₹1000'],
        पेमेंट: ['पेमेंट का तरीका: UPI', 'रेफ़रेंस: 412345678901', 'ऑर्डर: VXM1', 'पेमेंट हुआ: शुक्र, 12 जून 2026, 9:30 AM'],
      },
    ],
    [
      'a multi-stop trip with its tasks, and a cancellation fee paid with the next ride',
      booking({
        tripType: 'multiStop',
        status: 'cancelled',
        cancellationFeePaise: 5000,
        stops: [
          { place: { address: 'DLF Mall' }, task: 'Pick up parcel' },
          { place: { address: 'Saket' }, task: '' },
        ],
        payment: {
          mode: 'UPI_INTENT',
          transactionId: 'T99',
          lines: [
            { bookingId: 'bk_77', amountPaise: 5000, kind: 'cancellation_fee' },
            { bookingId: 'bk_78', amountPaise: 24000, kind: 'ride' },
          ],
        },
      }),
      'en' as const,
      {
        'Billed to': ['Name: Asha Verma', 'Mobile: +91 98765 43210'],
        Trip: [
          'Trip type: Multi-Stop',
          'Booking: bk_77',
          'Date and time: Fri, Jun 12 2026, 6:00 AM',
          'Pickup: Sector 29, Gurugram',
          'Stop 1: DLF Mall · Pick up parcel',
          'Stop 2: Saket',
          'Car: DL3CAB1234 · Sedan · Manual',
        ],
        Charges: ['Cancellation fee: ₹50', 'Ride: ₹240', 'Total paid: ₹290'],
        Payment: ['Paid via: UPI', 'Reference: T99'],
      },
    ],
  ])('%s', (_case, b, language, expected) => {
    const doc = receiptDocument(b, CUSTOMER, '+911140001234', language);
    expect(lines(doc)).toEqual(expected);
    // The printed page carries every row, in the same order, and the support line last.
    const text = printedText(receiptHtml(doc));
    // Flattens the document into titles, labels and values in page order, to match the list
    // `printedText` returns.
    const rows = doc.sections.flatMap((s) => [s.title, ...s.rows.flatMap((r) => [r.label, r.value])]);
    // The title is expected twice because it stands in both the `title` element and the heading.
    // `printedText` does not turn character references back, so this comparison needs table texts
    // free of characters that `escapeHtml` replaces.
    expect(text).toEqual([doc.title, doc.title, doc.thanks, ...(doc.together ? [doc.together] : []), ...rows, doc.support]);
    expect(receiptHtml(doc)).toContain(`<html lang="${language}">`);
  });

  it('names the support number, or the app when the configuration gave none', () => {
    // The number has 13 characters and starts with +91, so it is split after the prefix into two
    // groups of five: 11400 and 01234.
    expect(receiptDocument(booking({}), CUSTOMER, '+911140001234', 'en').support).toBe(
      'Questions about this receipt? Call Vexora support on +91 11400 01234.',
    );
    expect(receiptDocument(booking({}), CUSTOMER, undefined, 'hi').support).toBe('इस रसीद के बारे में कुछ पूछना है? ऐप से Vexora सपोर्ट को लिखें।');
  });

  it('leaves out the customer section when nobody is signed in, and keeps the file name plain', () => {
    // The dots, slash, space and angle brackets of the id are dropped, leaving "b9x" for the file
    // name. An id with no permitted character at all would give "ride".
    const doc = receiptDocument(booking({ id: '../b 9<x>' }), undefined, undefined, 'en');
    // With no customer there are no customer rows, and the section is dropped whole instead of
    // being printed empty.
    expect(doc.sections.map((s) => s.key)).toEqual(['trip', 'charges', 'payment']);
    expect(doc.fileName).toBe('vexora-receipt-b9x');
  });

  it('prints texts from the booking as text, never as markup', () => {
    // Puts markup into an address and a car registration, and the next line does so in the
    // customer's name.
    const hostile = booking({ pickup: { address: '<img src=x onerror=alert(1)>' }, car: { registration: '"><script>x()</script>' } });
    const html = receiptHtml(receiptDocument(hostile, { name: "O'Brien & <b>Co</b>", phoneE164: '+919876543210' }, undefined, 'en'));
    // These tags do not occur in the page's own markup, so a match could come only from a booking
    // or customer text.
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(html).toContain(escapeHtml('<img src=x onerror=alert(1)>'));
    // The references are decimal character codes: 39 for the apostrophe, 38 for the ampersand, 60
    // and 62 for the angle brackets.
    expect(html).toContain('O&#39;Brien &#38; &#60;b&#62;Co&#60;/b&#62;');
  });

  it('embeds the faces it is given inside the page style', () => {
    const face = "@font-face{font-family:'VexoraReceiptText';src:url(data:font/ttf;base64,AAEAAA==)}";
    const html = receiptHtml(receiptDocument(booking({}), CUSTOMER, undefined, 'hi'), face);
    // The face has to appear unescaped between the style tags, or its quotes would be turned into
    // references and the rule would not load.
    expect(html.indexOf(face)).toBeGreaterThan(html.indexOf('<style>'));
    expect(html.indexOf(face)).toBeLessThan(html.indexOf('</style>'));
  });
});
