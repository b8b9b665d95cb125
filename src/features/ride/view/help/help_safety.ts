import { buildSettings } from '../../../../core/config/build_settings';
import { lookupAppLocalizations, MONTH_KEYS, WEEKDAY_KEYS } from '../../../../l10n/app_localizations';
import type { Bilingual } from '../../../../l10n/bilingual';
import { BookingStatus } from '../../domain/booking_status';
import type { MyBooking } from '../../domain/my_booking';
import { RideFormat } from '../common/ride_format';
import { languageCodeOf, textIn, type RideLanguage } from '../common/ride_labels';

/** The national emergency number, on the dialer. */
export const EMERGENCY_URI = 'tel:112';
const DEFAULT_WHATSAPP_ORIGIN = 'https://wa.me';

export const HELP_SAFETY_TEXTS = {
  title: { en: 'Help & safety', hi: 'मदद और सुरक्षा' },
  call112: { en: 'Call 112', hi: '112 पर कॉल करें' },
  shareTrip: { en: 'Share trip', hi: 'ट्रिप शेयर करें' },
  contactSupport: { en: 'Contact support', hi: 'सपोर्ट से बात करें' },
  dialerFailed: { en: "Couldn't open the dialer. Dial 112.", hi: 'डायलर नहीं खुल पाया। 112 डायल करें।' },
  whatsAppFailed: { en: "Couldn't open WhatsApp.", hi: 'WhatsApp नहीं खुल पाया।' },
  tripCopied: { en: 'Trip details copied', hi: 'ट्रिप की जानकारी कॉपी हो गई' },
  shareHeading: { en: 'My Vexora trip', hi: 'मेरी Vexora ट्रिप' },
  shareWhen: { en: 'When: ', hi: 'कब: ' },
  sharePickup: { en: 'Pickup: ', hi: 'पिकअप: ' },
  shareDriver: { en: 'Driver: ', hi: 'ड्राइवर: ' },
  shareBooking: { en: 'Booking: ', hi: 'बुकिंग: ' },
} as const satisfies Record<string, Bilingual>;

/** The links and texts of the help and safety section; all pure. */
export const HelpSafety = Object.freeze({
  /** A chat with support about the booking: the phone's digits only, and the whole booking id. */
  supportUri(supportPhone: string, bookingId: string, whatsAppOrigin = whatsAppOriginSetting()): string {
    const digits = supportPhone.replace(/[^0-9]/g, '');
    return `${whatsAppOrigin}/${digits}?text=${encodeURIComponent(`Booking ${bookingId}`)}`;
  },

  /** WhatsApp with the text ready and the contact still to pick. */
  shareUri(text: string, whatsAppOrigin = whatsAppOriginSetting()): string {
    return `${whatsAppOrigin}/?text=${encodeURIComponent(text)}`;
  },

  shortId(id: string): string {
    return id.slice(0, 8).toUpperCase();
  },

  /** English "Mon 5 Jan, 9:30 AM"; Hindi "सोमवार, 5 जनवरी, 9:30 AM". */
  formatWhen(time: Date, language: RideLanguage): string {
    const localizations = lookupAppLocalizations(languageCodeOf(language));
    // getDay() counts from Sunday as 0; the keys start on Monday.
    const weekday = WEEKDAY_KEYS[(time.getDay() + 6) % 7];
    return localizations.helpShareDateTime(weekday, time.getDate(), MONTH_KEYS[time.getMonth()], RideFormat.clock(time));
  },

  /** The trip summary a customer sends to someone they trust. */
  shareText(booking: Pick<MyBooking, 'id' | 'scheduledAt' | 'pickupAddress' | 'driverFirstName'>, language: RideLanguage): string {
    const text = (t: Bilingual) => textIn(t, language);
    const lines = [
      text(HELP_SAFETY_TEXTS.shareHeading),
      text(HELP_SAFETY_TEXTS.shareWhen) + HelpSafety.formatWhen(booking.scheduledAt, language),
      text(HELP_SAFETY_TEXTS.sharePickup) + booking.pickupAddress,
    ];
    const driver = booking.driverFirstName;
    if (driver !== undefined) lines.push(text(HELP_SAFETY_TEXTS.shareDriver) + driver);
    lines.push(text(HELP_SAFETY_TEXTS.shareBooking) + HelpSafety.shortId(booking.id));
    return lines.join('\n');
  },

  /** 112 and trip sharing only matter while the ride is still ahead or under way. */
  isActive(booking: Pick<MyBooking, 'status'>): boolean {
    return !BookingStatus.isFinished(booking.status);
  },
});

function whatsAppOriginSetting(): string {
  return (buildSettings.whatsAppOrigin ?? DEFAULT_WHATSAPP_ORIGIN).replace(/\/+$/, '');
}
