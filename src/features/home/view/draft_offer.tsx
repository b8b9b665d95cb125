/*
 * Offers an unfinished trip plan back to the user as a card with a title, a one-line summary and
 * two buttons. The kept draft's trip type steers the wording: it selects the title directly and
 * the summary through a switch. Discarding is handled here by calling `dismiss` on the drafts,
 * whereas continuing is left to the parent through `onResume`. With no draft on offer nothing is
 * drawn.
 */
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { useKept } from '../../../core/scope/scope_hooks';
import { useNotifier } from '../../../core/view_model/use_notifier';
import type { Bilingual } from '../../../l10n/bilingual';
import { useText } from '../../../l10n/l10n_binding';
import { tripDraft } from '../../ride/ride_instances';
import type { TripPlanDraft } from '../../ride/domain/trip_plan_drafts';
import { HOURS_TEXTS } from '../../ride/view/booking/hours_selector';

/**
 * The keys under `title` must match the values of `tripType`, because the card indexes them with
 * it. The functions build both languages at once and leave the choice to `t`.
 */
export const DRAFT_OFFER_TEXTS = {
  title: {
    multiStop: { en: 'Continue your multi-stop trip?', hi: 'अपनी मल्टी-स्टॉप ट्रिप जारी रखें?' },
    roundTrip: { en: 'Continue your round trip?', hi: 'अपनी राउंड ट्रिप जारी रखें?' },
    oneWay: { en: 'Continue your one-way trip?', hi: 'अपनी वन-वे ट्रिप जारी रखें?' },
  },
  // English needs a singular, so 1 gives "1 stop" while 0 and 3 give "0 stops" and "3 stops"; the
  // Hindi word is the same for any count.
  from: (address: string, stops: number): Bilingual => ({
    en: `From ${address} · ${stops === 1 ? '1 stop' : `${stops} stops`}`,
    hi: `${address} से · ${stops} स्टॉप`,
  }),
  fromFor: (address: string, hours: Bilingual): Bilingual => ({
    en: `From ${address} · ${hours.en}`,
    hi: `${address} से · ${hours.hi}`,
  }),
  route: (start: string, destination: string): Bilingual => ({
    en: `From ${start} to ${destination}`,
    hi: `${start} से ${destination} तक`,
  }),
  keyKept: {
    en: 'You confirmed this trip before. Sending it again never books it twice.',
    hi: 'आपने यह ट्रिप पहले कन्फ़र्म की थी। दोबारा भेजने पर यह दो बार बुक नहीं होगी।',
  },
  resume: { en: 'Continue', hi: 'जारी रखें' },
  discard: { en: 'Discard', hi: 'हटाएँ' },
} as const;

export interface DraftOfferProps {
  readonly onResume: () => void;
}

/** What the kept plan is, in one line. */
function summaryOf(draft: TripPlanDraft): Bilingual {
  // Each case reads the fields that belong to its trip type: the number of stops, the hours or the
  // destination. There is no default, so under strict null checks a new trip type fails to compile
  // until it has a summary here.
  switch (draft.tripType) {
    case 'multiStop':
      return DRAFT_OFFER_TEXTS.from(draft.start.address, draft.stops.length);
    case 'roundTrip':
      return DRAFT_OFFER_TEXTS.fromFor(draft.start.address, HOURS_TEXTS.count(draft.hours));
    case 'oneWay':
      return DRAFT_OFFER_TEXTS.route(draft.start.address, draft.destination.address);
  }
}

/** The trip left half planned before a reload, offered back once. */
export function DraftOffer({ onResume }: DraftOfferProps) {
  const tokens = useZozuzur();
  const t = useText();
  const drafts = useNotifier(useKept(tripDraft));
  const draft = drafts.offer;
  // Has to stay below the hooks, since React needs the same hooks to run on each render whether or
  // not there is a draft.
  if (draft === undefined) return null;
  // The note about a trip confirmed before appears when the draft carries a `key`; a draft without
  // one shows just the title and summary. The summary is cut at two lines, so a long address
  // cannot stretch the card.
  return (
    <ZozuzurCard padding={16} style={styles.card} testID="draft-offer">
      <NativeText accessibilityRole="header" style={tokens.title(16)}>
        {t(DRAFT_OFFER_TEXTS.title[draft.tripType])}
      </NativeText>
      <Text style={[tokens.body(13.5), styles.line]} numberOfLines={2}>
        {t(summaryOf(draft))}
      </Text>
      {draft.key === undefined ? null : (
        <Text style={[tokens.body(13), styles.line]}>{t(DRAFT_OFFER_TEXTS.keyKept)}</Text>
      )}
      <View style={styles.actions}>
        <Button
          mode="text"
          onPress={() => drafts.dismiss()}
          testID="draft-offer-discard"
        >
          {t(DRAFT_OFFER_TEXTS.discard)}
        </Button>
        <Button mode="contained-tonal" onPress={onResume} testID="draft-offer-resume">
          {t(DRAFT_OFFER_TEXTS.resume)}
        </Button>
      </View>
    </ZozuzurCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  line: { marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
