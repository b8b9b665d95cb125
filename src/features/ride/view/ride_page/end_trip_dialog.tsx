/*
 * Explains what ending a trip early costs and where the car is handed back, then turns the
 * customer's choice into a boolean. showEndTripDialog opens the overlay and passes its close
 * callback to EndTripDialog, whose two buttons close it with false or true. The trip type picks
 * the wording: round trips get the hourly and overtime texts, the others a single text about the
 * fixed fare. Ending the trip itself is left to whoever awaits the promise.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useZozuzur } from 'quorel_shared';

import { DialogContent, type Overlays } from '../../../../core/ui/overlays';
import type { Bilingual } from '../../../../l10n/bilingual';
import type { TripType } from '../../domain/trip_type';
import { useText } from '../../../../l10n/l10n_binding';

/**
 * hourly and overtime are shown together, while oneWay and multiStop stand in for each other. The
 * 15-minute grace is plain wording inside both languages, so a change to it has to be made in each
 * string.
 */
export const END_TRIP_TEXTS = {
  title: { en: 'End trip now?', hi: 'अभी ट्रिप ख़त्म करें?' },
  hourly: {
    en: "You'll pay by the hour for the time used. Each started hour counts as a full hour.",
    hi: 'जितना समय लगा, उसका पैसा घंटे के हिसाब से लगेगा। शुरू हुआ हर घंटा पूरा गिना जाएगा।',
  },
  overtime: {
    en: "If you're past your booked time, the extra hours are charged too, after a 15-minute grace.",
    hi: 'अगर बुक किया समय निकल चुका है, तो 15 मिनट की छूट के बाद ज़्यादा घंटों का पैसा भी लगेगा।',
  },
  // One-way and multi-stop trips are priced for the trip as booked, not by the hour.
  oneWay: {
    en: 'The driver hands your car back where it is now, not at the destination. The fare is for the trip as booked: ending early does not lower it.',
    hi: 'ड्राइवर आपकी कार अभी की जगह पर ही सौंप देगा, ड्रॉप की जगह पर नहीं। किराया बुक की गई ट्रिप का ही रहेगा: जल्दी ख़त्म करने से यह कम नहीं होगा।',
  },
  multiStop: {
    en: 'The driver hands your car back where it is now, and the stops not yet visited are dropped. The fare is for the trip as booked: ending early does not lower it.',
    hi: 'ड्राइवर आपकी कार अभी की जगह पर ही सौंप देगा, और बाकी स्टॉप छोड़ दिए जाएँगे। किराया बुक की गई ट्रिप का ही रहेगा: जल्दी ख़त्म करने से यह कम नहीं होगा।',
  },
  keepGoing: { en: 'Keep going', hi: 'ट्रिप जारी रखें' },
  endNow: { en: 'End trip now', hi: 'अभी ट्रिप ख़त्म करें' },
} as const;

/** What ending early means for this kind of trip, with the choice to keep going. Calls no backend. */
export function EndTripDialog({ tripType, close }: { readonly tripType: TripType; readonly close: (confirmed: boolean) => void }) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <DialogContent
      title={t(END_TRIP_TEXTS.title)}
      actions={[
        { label: t(END_TRIP_TEXTS.keepGoing), onPress: () => close(false), mode: 'text', testID: 'end-trip-keep' },
        { label: t(END_TRIP_TEXTS.endNow), onPress: () => close(true), mode: 'contained', testID: 'end-trip-confirm' },
      ]}
    >
      {tripType === 'roundTrip' ? (
        <>
          <Text style={tokens.body(15)}>{t(END_TRIP_TEXTS.hourly)}</Text>
          <Text style={[tokens.body(15), styles.second]}>{t(END_TRIP_TEXTS.overtime)}</Text>
        </>
      ) : (
        <Text style={tokens.body(15)} testID="end-trip-meaning">
          {t(tripType === 'oneWay' ? END_TRIP_TEXTS.oneWay : END_TRIP_TEXTS.multiStop)}
        </Text>
      )}
    </DialogContent>
  );
}

/** True when the customer confirms; false when they keep going or dismiss the dialog. */
export async function showEndTripDialog(
  overlays: Overlays,
  t: (text: Bilingual) => string,
  tripType: TripType,
): Promise<boolean> {
  // The translator is a parameter because this is a plain async function, where the useText hook
  // cannot be called. The dialog body is a component and reads its own.
  const answer = await overlays.showDialog<boolean>((close) => <EndTripDialog tripType={tripType} close={close} />, {
    accessibilityLabel: t(END_TRIP_TEXTS.title),
  });
  // The strict comparison turns undefined into false, so the result stays a real boolean and only
  // the confirm button's close(true) counts as consent.
  return answer === true;
}

/**
 * Sets the overtime paragraph apart from the hourly one; the single-paragraph trip types do not
 * use it.
 */
const styles = StyleSheet.create({
  second: { marginTop: 10 },
});
