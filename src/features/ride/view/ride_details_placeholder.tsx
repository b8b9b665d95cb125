/*
 * Shows a short summary of one ride, found by id in the bookings model it is given. The model is
 * observed and the lookup repeated on each render, so the card moves between its states as the
 * list changes. It holds no copy of the booking and starts no load itself; leaving is handed to
 * onBack.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZozuzurCard, useInitialFocus, useZozuzur } from 'quorel_shared';

import { useNotifier } from '../../../core/view_model/use_notifier';
import { useLanguageCode, useText } from '../../../l10n/l10n_binding';
import type { MyBookingsViewModel } from '../view_model/my_bookings_view_model';
import { BookingStatusPill } from './booking_status_pill';
import { RideFormat } from './ride_format';

export interface RideDetailsPlaceholderProps {
  readonly bookingId: string;
  readonly bookings: MyBookingsViewModel;
  readonly onBack: () => void;
  /**
   * Sets the "now" that the scheduled time is worded against; without it the device's time is read
   * at each render.
   */
  readonly clock?: () => Date;
}

/**
 * The "gone" text is the fallback for a missing ride when the model has no error to show.
 */
const texts = {
  back: { en: 'Back', hi: 'वापस' },
  gone: { en: 'This ride is no longer in your list.', hi: 'यह राइड अब आपकी लिस्ट में नहीं है।' },
  loading: { en: 'Loading your rides', hi: 'आपकी राइड लोड हो रही हैं' },
};

/** Stands where the ride's page goes: which trip, where it stands, and the way back (a pushed page). */
export function RideDetailsPlaceholder({
  bookingId,
  bookings,
  onBack,
  clock = () => new Date(),
}: RideDetailsPlaceholderProps) {
  // Subscribes to the model; the lookup, the loaded flag and the error below must be read from it
  // in the same render to agree with each other.
  const vm = useNotifier(bookings);
  const tokens = useZozuzur();
  const t = useText();
  // RideFormat takes the language code itself, while t picks from a pair of texts, so both are
  // needed.
  const language = useLanguageCode();
  const insets = useSafeAreaInsets();
  // Follows the shared list, so a status change shows here too.
  const booking = vm.byId(bookingId);
  // A page opened over the tabs: reading starts at its top, with the way back.
  const back = useInitialFocus();

  // A booking that is found is shown whatever the loaded flag says. Without one, the spinner
  // stands until hasLoaded is true, and only then does the card show the model's error or say the
  // ride is gone, so a ride still on its way isn't reported as missing.
  return (
    <View
      style={[styles.page, { backgroundColor: tokens.canvas, paddingTop: insets.top }]}
      testID="ride-details"
    >
      <View style={styles.bar}>
        <IconButton
          ref={back as never}
          icon="arrow-left"
          accessibilityLabel={t(texts.back)}
          onPress={onBack}
          testID="ride-details-back"
        />
      </View>
      <View style={styles.body}>
        <ZozuzurCard padding={16}>
          {booking === undefined && !vm.hasLoaded ? (
            // Opened from an address before the list has arrived.
            <ActivityIndicator
              accessibilityLabel={t(texts.loading)}
              color={tokens.accentBright}
              testID="ride-details-loading"
            />
          ) : booking === undefined ? (
            <Text style={tokens.body()} testID="ride-details-missing">
              {vm.error ?? t(texts.gone)}
            </Text>
          ) : (
            <View style={styles.row}>
              <View style={styles.texts}>
                <Text accessibilityRole="header" style={tokens.title(18)}>
                  {RideFormat.tripLabel(booking.tripType, language)}
                </Text>
                <Text style={tokens.body(13)}>
                  {RideFormat.when(booking.scheduledAt, clock(), language)}
                </Text>
              </View>
              <BookingStatusPill status={booking.status} testID="ride-details-status" />
            </View>
          )}
        </ZozuzurCard>
      </View>
    </View>
  );
}

/**
 * The body fills a narrow screen and stops at 680 in the middle of a wide one. The texts take the
 * room the status pill leaves, so a long label wraps instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  body: { width: '100%', maxWidth: 680, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
});
