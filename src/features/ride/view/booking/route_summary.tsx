/*
 * Provides the display pieces for reviewing a trip: the route card, a labelled plan line and the
 * drive-time box. All of them draw what they are given and hold no state; the drive-time box picks
 * one of three contents from its props and leaves asking again to its caller.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { type QuorelIconSource, ZozuzurCard, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import type { Duration } from '../../domain/duration';
import { ONE_WAY_TEXTS } from './one_way_texts';
import { RideFormat } from '../common/ride_format';
import { useRideWash } from '../common/ride_surfaces';

/**
 * One end of the route. The outer view is a single accessible element with a joined label, so a
 * screen reader gets "label: address" in one go, including any part of the address cut off after
 * two lines.
 */
function RouteEnd({ label, address, testID }: { label: string; address: string; testID: string }) {
  const tokens = useZozuzur();
  return (
    <View accessible accessibilityLabel={`${label}: ${address}`} testID={testID}>
      <Text style={tokens.label(12, tokens.textMuted)}>{label}</Text>
      <Text numberOfLines={2} ellipsizeMode="tail" style={tokens.title(15, tokens.textStrong, 600)}>
        {address}
      </Text>
    </View>
  );
}

/** From and to, joined by a track from a ring (the start) to a pin (the destination). */
export function RouteSummary({ start, destination }: { start: string; destination: string }) {
  const tokens = useZozuzur();
  const t = useText();
  return (
    <ZozuzurCard padding={16}>
      <View style={styles.route} testID="route-summary">
        <View style={styles.track}>
          <Icon source="record-circle-outline" size={18} color={tokens.accent} />
          <View style={[styles.line, { backgroundColor: tokens.outline }]} />
          <Icon source="map-marker" size={20} color={tokens.danger} />
        </View>
        <View style={styles.ends}>
          <RouteEnd label={t(ONE_WAY_TEXTS.from)} address={start} testID="route-from" />
          <View style={[styles.divider, { backgroundColor: tokens.outline }]} />
          <RouteEnd label={t(ONE_WAY_TEXTS.to)} address={destination} testID="route-to" />
        </View>
      </View>
    </ZozuzurCard>
  );
}

/** A bordered line of the plan: icon, a muted label, and the value at the end. */
export function PlanLine({ icon, label, value, testID }: { icon: QuorelIconSource; label: string; value: string; testID?: string }) {
  // The value is limited to one line and may be cut, but the accessibility label carries it in
  // full.
  const tokens = useZozuzur();
  return (
    <View
      style={[styles.planLine, { borderColor: tokens.outline }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={testID}
    >
      <Icon source={icon} size={20} color={tokens.accent} />
      <Text style={[tokens.label(13, tokens.textMuted), styles.planLabel]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[tokens.title(14, tokens.textStrong, 600), styles.planValue]}>
        {value}
      </Text>
    </View>
  );
}

export interface TravelTimeEstimateProps {
  /**
   * Takes precedence over `estimate`: while true, the box shows the spinner even if an earlier
   * estimate is still passed.
   */
  readonly estimating: boolean;
  /**
   * Undefined with `estimating` false is shown as a failure, so a caller that has not started a
   * check yet would show the failure text.
   */
  readonly estimate: Duration | undefined;
  /** Absent when no estimate can be asked for. */
  readonly onRetry: (() => void) | undefined;
}

/** The drive time for the chosen start: checking, the estimate, or the failure with Retry. */
export function TravelTimeEstimate({ estimating, estimate, onRetry }: TravelTimeEstimateProps) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  const wash = useRideWash();
  // Exactly one of the three branches below fills this, and the surrounding box stays the same.
  let content;
  // Checked first so that a retry replaces the failure text and its button with the spinner, which
  // also leaves nothing to press twice.
  if (estimating) {
    content = (
      <>
        <ActivityIndicator size={18} color={tokens.accent} />
        <Text style={[tokens.body(15, tokens.textStrong), styles.boxText]}>{t(ONE_WAY_TEXTS.checkingDrive)}</Text>
      </>
    );
  } else if (estimate !== undefined) {
    // The duration is first formatted for the current language, then placed inside the translated
    // "about" text, so both parts match.
    content = (
      <>
        <Icon source="clock-outline" size={20} color={tokens.accent} />
        <Text style={[tokens.title(16, tokens.textStrong, 700), styles.boxText]} testID="trip-time-value">
          {t(ONE_WAY_TEXTS.about(RideFormat.duration(estimate, language)))}
        </Text>
      </>
    );
  } else {
    // Neither running nor known. Without `onRetry` the message stands alone rather than beside a
    // button that does nothing.
    content = (
      <>
        <Icon source="alert-circle-outline" size={20} color={tokens.danger} />
        <Text style={[tokens.body(15, tokens.textStrong), styles.boxText]}>{t(ONE_WAY_TEXTS.noEstimate)}</Text>
        {onRetry === undefined ? null : (
          <Button mode="text" onPress={onRetry} textColor={tokens.accent} testID="trip-time-retry">
            {t(ONE_WAY_TEXTS.retry)}
          </Button>
        )}
      </>
    );
  }
  // The live region wraps the changing content and stays mounted, so a screen reader can announce
  // the move from checking to a result without interrupting current speech.
  return (
    <View style={[styles.box, { backgroundColor: wash }]} accessibilityLiveRegion="polite" testID="trip-time">
      {content}
    </View>
  );
}

/**
 * The route is a row whose columns stretch to the same height, and `line` takes what the two icons
 * leave. An address that wraps to two lines therefore lengthens the track, which keeps ring and
 * pin at its ends; `minHeight` keeps the line visible when there is little room.
 */
const styles = StyleSheet.create({
  route: { flexDirection: 'row' },
  track: { alignItems: 'center', width: 24, paddingVertical: 2 },
  line: { width: 2, flex: 1, minHeight: 16, marginVertical: 2 },
  ends: { flex: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  planLine: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 52 },
  planLabel: { marginLeft: 10 },
  planValue: { flex: 1, textAlign: 'right', marginLeft: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 16, minHeight: 56 },
  boxText: { flex: 1, marginLeft: 10 },
});
