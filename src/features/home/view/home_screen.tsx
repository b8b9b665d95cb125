import { Text as NativeText, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { QuorelTooltip, useFocusWhenShown, useZozuzur } from 'quorel_shared';

import { VexoraLockup } from '../../../core/brand';
import { usePageVisible } from '../../../core/navigation/page_stack';
import { ref } from '../../../core/scope/app_scope';
import { useKept, useScreenBound } from '../../../core/scope/scope_hooks';
import { useNotifier } from '../../../core/view_model/use_notifier';
import { useText } from '../../../l10n/l10n_binding';
import { tripDraft, tripSelection } from '../../ride/ride_instances';
import type { AuthUser } from '../../auth/domain/auth_user';
import { HOME_TEXTS, firstNameOf } from './home_texts';
import { DraftOffer } from './draft_offer';
import { HowItWorks } from './how_it_works';
import { TripTypeSelector } from './trip_type_selector';
import { useTripBooking } from './use_trip_booking';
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
  // Back on Home after a booking page closed, reading starts at the headline again.
  // So is it when the kept-trip offer goes away under the keyboard's focus.
  const drafts = useNotifier(useKept(tripDraft));
  const headline = useFocusWhenShown(usePageVisible(), drafts.offer === undefined);
  const t = useText();
  const selection = useScreenBound(ref(tripSelection));
  const trips = useTripBooking(openRideDetails);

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
          <DraftOffer onResume={() => void trips.resume()} />
          <TripTypeSelector selection={selection} onSelected={(type) => void trips.start(type)} />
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
