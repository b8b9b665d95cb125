/*
 * Draws one scrolling page on which the ride feature's map widgets can be tried with fixed places
 * instead of a real ride. Two pieces of local state drive it: the outcome of the last visit to the
 * pickup page, and a counter that selects the driver's position. The route map takes neither of
 * them and stays the same throughout.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useZozuzur } from 'quorel_shared';

import { usePageStack } from '../core/navigation/page_stack';
import { definePage } from '../core/navigation/pages';
import { useText } from '../l10n/l10n_binding';
import { GeoPoint } from '../features/ride/domain/geo_point';
import type { PickupLocation } from '../features/ride/domain/pickup_location';
import { LiveRideMap } from '../features/ride/view/maps/live_ride_map';
import { mapPickupPage } from '../features/ride/view/pickup/map_pickup_screen';
import { RouteMap } from '../features/ride/view/maps/route_map';

/**
 * A development page at /maps-lab (development and sandbox builds, signed in): the route map, the
 * live map with a driver that can be moved, and the map pin page opened above it, with what it
 * returned.
 */
const CYBER_CITY = new GeoPoint(28.495, 77.0895);
/**
 * Used twice: as the destination of the route map and as the pickup point of the live map, so the
 * driver positions below lie around it.
 */
const CONNAUGHT_PLACE = new GeoPoint(28.6315, 77.2167);
/**
 * The first position is about 0.012 degrees of latitude from the pickup, the second about 0.001,
 * so the driver comes closer. The final undefined shows the live map with no driver at all.
 */
const DRIVER_STEPS = [new GeoPoint(28.6195, 77.2067), new GeoPoint(28.6305, 77.2162), undefined];

/**
 * Each entry holds both languages, and t picks the text for the one on screen. The chosen entry
 * ends in a space because the address is appended directly to it.
 */
const texts = {
  title: { en: 'Maps lab', hi: 'मैप लैब' },
  route: { en: 'Route map', hi: 'रास्ते का मैप' },
  live: { en: 'Live ride map', hi: 'लाइव राइड मैप' },
  moveDriver: { en: 'Move the driver', hi: 'ड्राइवर को खिसकाएँ' },
  pickup: { en: 'Map pin pickup', hi: 'मैप पिन पिकअप' },
  open: { en: 'Select on map', hi: 'मैप पर चुनें' },
  fieldLabel: { en: 'Pickup location', hi: 'पिकअप की जगह' },
  none: { en: 'Closed without a place', hi: 'बिना जगह के बंद हुआ' },
  chosen: { en: 'Chosen: ', hi: 'चुनी गई: ' },
};

/** The lab as a page of the stack, at its own address. */
export const mapsLabPage = definePage('maps-lab', MapsLab, { path: 'maps-lab' });

/**
 * A function declaration, so it is hoisted and the page definition above can already refer to it.
 */
function MapsLab() {
  const tokens = useZozuzur();
  const t = useText();
  const pages = usePageStack();
  // Undefined means the pickup page has not returned yet, and no result line is drawn. An object
  // without a place means it was closed without a choice, which has a text of its own.
  const [result, setResult] = useState<{ place?: PickupLocation }>();
  const [step, setStep] = useState(0);

  // Waits until the pickup page closes, then wraps the answer in an object, so that even an
  // undefined place counts as a result. The earlier result stays on screen until then.
  const pick = async () => {
    const place = await pages.pushForResult(mapPickupPage, { title: t(texts.fieldLabel) });
    setResult({ place });
  };

  // The counter only grows and the remainder wraps it: steps 0, 1 and 2 give the far point, the
  // near point and no driver, and step 3 starts again at the far point. The heading passed to the
  // live map is dropped along with the driver.
  const driver = DRIVER_STEPS[step % DRIVER_STEPS.length];
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: tokens.canvas }]} testID="maps-lab">
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={tokens.heading(26)}>
          {t(texts.title)}
        </Text>

        <Text accessibilityRole="header" style={tokens.title(18)}>
          {t(texts.pickup)}
        </Text>
        <Button mode="contained" onPress={() => void pick()} testID="maps-lab-open-pickup">
          {t(texts.open)}
        </Button>
        {result && (
          <Text style={tokens.body(15)} testID="maps-lab-result">
            {result.place
              ? `${t(texts.chosen)}${result.place.address} (${result.place.point.toLatLngParam()})`
              : t(texts.none)}
          </Text>
        )}

        <Text accessibilityRole="header" style={tokens.title(18)}>
          {t(texts.route)}
        </Text>
        <View style={styles.routeBox}>
          <RouteMap
            start={CYBER_CITY}
            destination={CONNAUGHT_PLACE}
            startLabel="DLF Cyber City, Gurugram"
            destinationLabel="Connaught Place, New Delhi"
          />
        </View>

        <Text accessibilityRole="header" style={tokens.title(18)}>
          {t(texts.live)}
        </Text>
        <LiveRideMap pickup={CONNAUGHT_PLACE} driver={driver} heading={driver ? 90 : undefined} />
        <Button mode="outlined" onPress={() => setStep((s) => s + 1)} testID="maps-lab-move-driver">
          {t(texts.moveDriver)}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The route map gets a box of fixed height, and clipping its overflow lets the rounded corners cut
 * the map. The content fills narrow screens and is centred at 640 on wider ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  routeBox: { height: 280, borderRadius: 18, overflow: 'hidden' },
});
