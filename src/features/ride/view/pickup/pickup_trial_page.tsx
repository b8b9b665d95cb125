/*
 * Renders buttons that push the place search onto the page stack with different parameters, then
 * prints what came back. OPENINGS drives the buttons, open waits for the pushed page's result, and
 * the outcome state turns that result into the line in the card. The definition exported at the
 * end gives the page its path.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZozuzurCard, useZozuzur } from 'quorel_shared';

import { definePage, type PageProps } from '../../../../core/navigation/pages';
import { usePageStack } from '../../../../core/navigation/page_stack';
import { useText } from '../../../../l10n/l10n_binding';
import type { PickupLocation } from '../../domain/pickup_location';
import { type PickupLocationParams, pickupLocationPage } from './pickup_location_screen';

/**
 * Kept out of PICKUP_TEXTS because only the trial page uses these. stopTitle and stopLabel are not
 * drawn here but handed to the search page as its title and field label.
 */
const texts = {
  title: { en: 'Place search trial', hi: 'जगह खोज का ट्रायल' },
  openMap: { en: 'Open place search', hi: 'जगह खोज खोलें' },
  openCurrent: {
    en: 'Open with current location',
    hi: 'अभी की लोकेशन के साथ खोलें',
  },
  stopTitle: { en: 'Add a stop', hi: 'स्टॉप जोड़ें' },
  stopLabel: { en: 'Stop 2', hi: 'स्टॉप 2' },
  nothing: { en: 'No place chosen', hi: 'कोई जगह नहीं चुनी गई' },
  waiting: { en: 'Not opened yet', hi: 'अभी खोला नहीं गया' },
  back: { en: 'Back', hi: 'वापस' },
};

/**
 * Three states, because an optional place alone could not tell "not opened yet" from "opened and
 * left without a place".
 */
type Outcome = { kind: 'none' } | { kind: 'place'; place: PickupLocation } | { kind: 'nothing' };

/**
 * The first entry passes no parameters, so the search page falls back on its defaults; the second
 * overrides title, field label and action row. The testID doubles as the React key, so it must
 * stay unique.
 */
const OPENINGS: readonly {
  /**
   * Being a key of texts, a label without wording fails to compile.
   */
  label: keyof typeof texts;
  params: PickupLocationParams;
  testID: string;
}[] = [
  { label: 'openMap', params: {}, testID: 'pickup-trial-open' },
  {
    label: 'openCurrent',
    params: { offerCurrentLocation: true, title: texts.stopTitle, fieldLabel: texts.stopLabel },
    testID: 'pickup-trial-open-current',
  },
];

/**
 * A development and sandbox page that opens the place search and shows what it returned, so the
 * search can be tried (and driven by the browser journeys) before every caller exists.
 */
function PickupTrialPage({ close }: PageProps<void, void>) {
  const pages = usePageStack();
  const tokens = useZozuzur();
  const t = useText();
  const insets = useSafeAreaInsets();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'none' });

  const open = async (params: PickupLocationParams) => {
    // Waits until the search page is closed; until then the card keeps showing the previous
    // outcome.
    const place = await pages.pushForResult(pickupLocationPage, params);
    // Going back without a choice gives undefined and so "No place chosen"; a place is shown as
    // its address with the coordinates in brackets.
    setOutcome(place === undefined ? { kind: 'nothing' } : { kind: 'place', place });
  };

  return (
    <View style={[styles.page, { backgroundColor: tokens.canvas }]} testID="pickup-trial">
      <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: tokens.canvas }}>
        <Appbar.Action
          icon="arrow-left"
          onPress={() => close()}
          accessibilityLabel={t(texts.back)}
        />
        <Appbar.Content title={t(texts.title)} titleStyle={tokens.title(18)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {OPENINGS.map(({ label, params, testID }) => (
          <Button key={testID} mode="contained" onPress={() => void open(params)} testID={testID}>
            {t(texts[label])}
          </Button>
        ))}
        <ZozuzurCard padding={16}>
          <Text
            style={tokens.title(15)}
            testID="pickup-trial-result"
            accessibilityLiveRegion="polite"
          >
            {outcome.kind === 'place'
              ? `${outcome.place.address} (${outcome.place.point.toLatLngParam()})`
              : t(outcome.kind === 'nothing' ? texts.nothing : texts.waiting)}
          </Text>
        </ZozuzurCard>
      </ScrollView>
    </View>
  );
}

/** At /dev/pickup in development and sandbox builds (the page list leaves it out of releases). */
export const pickupTrialPage = definePage<void, void>('pickup-trial', PickupTrialPage, {
  path: 'dev/pickup',
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
