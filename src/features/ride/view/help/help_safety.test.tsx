import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../../../l10n/bilingual';
import { L10nBinding } from '../../../../l10n/l10n_binding';
import { MyBooking } from '../../domain/my_booking';
import { HelpSafety } from './help_safety';
import { HelpSafetyRow, type LaunchAddress } from './help_safety_row';

/**
 * Passed in explicitly, so the expected links don't depend on the origin set for the build.
 */
const WA = 'https://wa.example';
const ID = '65f1c0ffee12ab34cd56ef78';

/**
 * Extra fields are spread last and win over the defaults; passing driver as undefined takes the
 * driver away. The date is built from local parts, so the clock reads 9:30 in any time zone.
 */
function booking(extra: Record<string, unknown> = {}): MyBooking {
  const parsed = MyBooking.tryParse(
    {
      id: ID,
      status: 'accepted',
      // Monday 5 January 2026, 09:30 local time.
      scheduledAt: new Date(2026, 0, 5, 9, 30).toISOString(),
      pickup: { address: 'DLF Phase 3, Gurugram' },
      driver: { name: 'Ravi  Kumar' },
      ...extra,
    },
    new Date(2026, 0, 5, 6, 0),
  );
  if (!parsed) throw new Error('fixture did not parse');
  return parsed;
}

describe('HelpSafety links and texts', () => {
  it('support goes to the digits of the number with the whole booking id', () => {
    // The plus, blanks and hyphen drop out of the number, while the booking id keeps its full
    // length and lower case.
    expect(HelpSafety.supportUri('+91 98-7654 3210', ID, WA)).toBe(`${WA}/919876543210?text=Booking%20${ID}`);
  });

  it.each<[LanguageCode, string]>([
    ['en', 'My Vexora trip\nWhen: Mon 5 Jan, 9:30 AM\nPickup: DLF Phase 3, Gurugram\nDriver: Ravi\nBooking: 65F1C0FF'],
    ['hi', 'मेरी Vexora ट्रिप\nकब: सोमवार, 5 जनवरी, 9:30 AM\nपिकअप: DLF Phase 3, Gurugram\nड्राइवर: Ravi\nबुकिंग: 65F1C0FF'],
  ])('the share text in %s', (language, text) => {
    // Monday has getDay() 1, and (1 + 6) % 7 = 0 picks the first weekday key. Only the first name
    // is shared, without the surname.
    expect(HelpSafety.shareText(booking(), language)).toBe(text);
  });

  it('the share text of a booking without a driver has four lines', () => {
    // Heading, time, pickup and booking remain; the driver line is left out rather than sent
    // empty.
    expect(HelpSafety.shareText(booking({ driver: undefined, status: 'requested' }), 'en').split('\n')).toHaveLength(4);
  });

  it('the share link carries the Hindi text percent-encoded, line breaks and all', () => {
    const text = HelpSafety.shareText(booking(), 'hi');
    const uri = HelpSafety.shareUri(text, WA);
    expect(uri.startsWith(`${WA}/?text=`)).toBe(true);
    // Printable ASCII without blanks: no raw Hindi letter or line break may be left in the
    // address.
    expect(uri).toMatch(/^[\x21-\x7e]+$/);
    expect(uri).toContain('%E0%A4%AE%E0%A5%87%E0%A4%B0%E0%A5%80'); // मेरी
    expect(uri).toContain('%0A');
    expect(decodeURIComponent(new URL(uri).searchParams.get('text') ?? '')).toBe(text);
    // searchParams.get has already decoded the text once; decoding again above changes nothing
    // because this text holds no percent sign.
    expect(new URL(uri).searchParams.get('text')).toBe(text);
  });

  it('a short id is the first 8 characters upper-cased, or all of a shorter one', () => {
    expect(HelpSafety.shortId('ab12cd34ef')).toBe('AB12CD34');
    expect(HelpSafety.shortId('x1')).toBe('X1');
  });
});

/**
 * The default launch records the address and reports success. A failing copy throws before it
 * records, so the copied list holds successful copies only.
 */
function renderRow(b: MyBooking, options: { supportPhone?: string; launch?: LaunchAddress; copyFails?: boolean } = {}) {
  const opened: string[] = [];
  const copied: string[] = [];
  const messages: string[] = [];
  const launch: LaunchAddress =
    options.launch ??
    (async (address) => {
      opened.push(address);
      return true;
    });
  render(
    <PaperProvider>
      <L10nBinding language="en">
        <HelpSafetyRow
          booking={b}
          supportPhone={options.supportPhone}
          launch={launch}
          copy={async (text) => {
            if (options.copyFails) throw new Error('no clipboard');
            copied.push(text);
          }}
          showMessage={(message) => messages.push(message)}
        />
      </L10nBinding>
    </PaperProvider>,
  );
  return { opened, copied, messages };
}

/**
 * The buttons don't hand back their promise. The async act lets the chain of launch, copy and
 * message settle before a test looks at the arrays.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('HelpSafetyRow', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['an active ride with a support number', {}, '+911140000000', ['help-call-112', 'help-share-trip', 'help-contact-support']],
    ['an active ride without one', {}, undefined, ['help-call-112', 'help-share-trip']],
    ['a completed ride', { status: 'completed' }, '+911140000000', ['help-contact-support']],
    ['a cancelled ride without a number', { status: 'cancelled' }, undefined, []],
  ])('%s', (_case, extra, supportPhone, buttons) => {
    renderRow(booking(extra), { supportPhone });
    for (const id of ['help-call-112', 'help-share-trip', 'help-contact-support']) {
      // Compares presence for all three ids, so a button that should be missing fails the case
      // too.
      expect(screen.queryByTestId(id) !== null).toBe(buttons.includes(id));
    }
    // With no button to show, the row renders nothing, heading included.
    expect(screen.queryByRole('header', { name: 'Help & safety' }) !== null).toBe(buttons.length > 0);
  });

  it('calls 112 on the dialer and chats with support about this booking', async () => {
    const s = renderRow(booking(), { supportPhone: '+91 11 4000-0000' });
    await press('help-call-112');
    await press('help-contact-support');
    // The row takes its origin from the build settings, so only the end of the support address is
    // matched.
    expect(s.opened).toEqual(['tel:112', expect.stringMatching(/\/911140000000\?text=Booking%2065f1c0ffee12ab34cd56ef78$/)]);
    expect(s.messages).toEqual([]);
  });

  it('without WhatsApp, sharing copies the trip and says so; support and 112 say what failed', async () => {
    const s = renderRow(booking(), { supportPhone: '+911140000000', launch: async () => false });
    await press('help-share-trip');
    expect(s.copied).toEqual([HelpSafety.shareText(booking(), 'en')]);
    await press('help-contact-support');
    await press('help-call-112');
    // Sharing has the clipboard to fall back on and so reports a copy; the other two have no
    // fallback and report the failure.
    expect(s.messages).toEqual(['Trip details copied', "Couldn't open WhatsApp.", "Couldn't open the dialer. Dial 112."]);
  });

  it('a launch that raises counts as failed, and a failed copy is not reported as copied', async () => {
    // The rejected launch becomes false, which leads on to the copy; that throws as well, leaving
    // one message and nothing copied.
    const s = renderRow(booking(), {
      launch: () => Promise.reject(new Error('no handler')),
      copyFails: true,
    });
    await press('help-share-trip');
    expect(s.copied).toEqual([]);
    expect(s.messages).toEqual(["Couldn't open WhatsApp."]);
  });
});
