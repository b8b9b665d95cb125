import { useCallback, useEffect, useRef } from 'react';
import { Text as NativeText, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { QuorelTooltip, useInitialFocus, useZozuzur } from 'quorel_shared';

import { VexoraLockup } from '../../../core/brand';
import { usePageStack } from '../../../core/navigation/page_stack';
import { ref } from '../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../core/ui/message_bar';
import { tr } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10n_binding';
import { bookingRepository, myBookings, tripSelection } from '../../ride/ride_instances';
import type { AuthUser } from '../../auth/domain/auth_user';
import type { TripType } from '../../ride/domain/trip_type';
import { attemptBooking, TRIP_BOOKING_TEXTS, type SubmitTrip } from '../../ride/view_model/booking/trip_booking';
import { newTripKey } from '../../ride/view_model/booking/trip_key';
import { HOME_TEXTS, firstNameOf } from './home_texts';
import { HowItWorks } from './how_it_works';
import { TRIP_FLOWS } from './trip_flows';
import { TRIP_OPTIONS } from './trip_options';
import { TripTypeSelector } from './trip_type_selector';
import { initials, UserAvatar } from './user_avatar';

export interface HomeScreenProps {
  readonly user: AuthUser;
  readonly onOpenProfile: () => void;
  /** The activity list's way to a ride's page, where it is paid. */
  readonly openRideDetails: (bookingId: string) => void;
}

/** The Home tab: greeting, the trip types, and the booking cycle of a chosen trip. */
export function HomeScreen({ user, onOpenProfile, openRideDetails }: HomeScreenProps) {
  const tokens = useZozuzur();
  // The first thing a signed-in person meets: the keyboard and screen readers start here.
  const headline = useInitialFocus();
  const t = useText();
  const pages = usePageStack();
  const messageBar = useMessageBar();
  const client = useKept(bookingRepository);
  const bookings = useKept(myBookings);
  const selection = useScreenBound(ref(tripSelection));

  // Whether the home screen is still shown when a page, a submission or a load comes back.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openUnpaidRide = useCallback(
    async (bookingId: string) => {
      try {
        await bookings.load();
      } catch (error) {
        console.warn(`bookings: load before paying failed: ${String(error)}`);
      }
      if (shown.current) openRideDetails(bookingId);
    },
    [bookings, openRideDetails],
  );

  /** Submits and reports; Retry runs the same attempt again (the same trip and the same key). */
  const book = useCallback(
    (successText: string, notBookedText: (reason: string) => string, submit: SubmitTrip): Promise<void> => {
      const run = async (): Promise<void> => {
        const outcome = await attemptBooking({ client, bookings }, successText, notBookedText, submit);
        if (!shown.current) return;
        messageBar.hide();
        switch (outcome.kind) {
          case 'booked':
            messageBar.show(outcome.message, { tone: 'success' });
            break;
          case 'retry':
            messageBar.show(outcome.message, {
              tone: 'error',
              action: {
                label: tr(TRIP_BOOKING_TEXTS.retry),
                onPress: () => {
                  if (shown.current) void run();
                },
              },
            });
            break;
          case 'payNow':
            messageBar.show(outcome.message, {
              tone: 'error',
              action: {
                label: tr(TRIP_BOOKING_TEXTS.payNow),
                onPress: () => {
                  if (shown.current) void openUnpaidRide(outcome.bookingId);
                },
              },
            });
            break;
        }
      };
      return run();
    },
    [client, bookings, messageBar, openUnpaidRide],
  );

  const onTripSelected = useCallback(
    async (type: TripType) => {
      const flow = TRIP_FLOWS[type];
      if (flow === undefined) {
        const option = TRIP_OPTIONS.find((o) => o.type === type);
        if (option) messageBar.show(tr(HOME_TEXTS.flowSoon(option.title)), { tone: 'info' });
        return;
      }
      const trip = await flow(pages);
      if (trip === undefined || !shown.current) return;
      // One key per confirmed trip, made before the first attempt.
      const key = newTripKey();
      await book(tr(trip.success), (reason) => tr(trip.notBooked(reason)), (c) => trip.send(c, key));
    },
    [pages, messageBar, book],
  );

  const profileLabel = t(HOME_TEXTS.yourProfile);
  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="home-screen">
      <View style={styles.topBar}>
        <View style={styles.lockup}>
          <VexoraLockup orientation="horizontal" size={22} />
        </View>
        <QuorelTooltip title={profileLabel}>
          <IconButton
            icon={() => <UserAvatar name={user.name} radius={17} />}
            size={34}
            onPress={onOpenProfile}
            // The initials are the button's visible text, so they are part of its name.
            accessibilityLabel={`${profileLabel}, ${initials(user.name)}`}
            testID="home-open-profile"
          />
        </QuorelTooltip>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text style={tokens.body(16, tokens.textBody)} testID="home-greeting">
            {t(HOME_TEXTS.greeting(firstNameOf(user.name)))}
          </Text>
          <NativeText
            ref={headline as never}
            accessibilityRole="header"
            style={[tokens.heading(26), styles.headline]}
          >
            {t(HOME_TEXTS.headline)}
          </NativeText>
          <Text accessibilityRole="header" style={[tokens.title(16), styles.section]}>
            {t(HOME_TEXTS.bookADriver)}
          </Text>
          <TripTypeSelector selection={selection} onSelected={(type) => void onTripSelected(type)} />
          <View style={styles.section}>
            <HowItWorks />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 8 },
  lockup: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  headline: { marginTop: 4 },
  section: { marginTop: 24, marginBottom: 12 },
});
