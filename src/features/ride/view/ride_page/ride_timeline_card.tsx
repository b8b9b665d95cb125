/*
 * Draws the timeline as a card, one row per milestone, with a rail of dots and connecting lines on
 * the left and the texts on the right. The rows arrive in order with their states already decided,
 * so this code only chooses colours and formats times. The current time is handed in and used to
 * word the day of each milestone.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { ZozuzurSection, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { RIDE_PAGE_TEXTS as T } from './ride_details_texts';
import { RideFormat } from '../common/ride_format';
import type { MilestoneState, RideMilestone } from './ride_timeline';

/** The dot of one milestone: filled and checked when done, a ring while current or ahead, red with a cross when ended. */
export function TimelineDot({ state }: { readonly state: MilestoneState }) {
  const tokens = useZozuzur();
  // The table has an entry for each MilestoneState, so a state added to that type needs a look
  // here too.
  const look = {
    done: { fill: tokens.accentBright, ring: tokens.accentBright, mark: 'check' },
    current: { fill: tokens.surface, ring: tokens.primary, mark: undefined },
    upcoming: { fill: tokens.surface, ring: tokens.outline, mark: undefined },
    ended: { fill: tokens.danger, ring: tokens.danger, mark: 'close' },
  }[state];
  return (
    <View style={[styles.dot, { backgroundColor: look.fill, borderColor: look.ring }]} testID={`timeline-dot-${state}`}>
      {look.mark ? <Icon source={look.mark} size={12} color={tokens.onPrimary} /> : null}
    </View>
  );
}

/**
 * The line below a dot takes the accent colour only when that milestone is done, so the coloured
 * part of the rail ends at the current step.
 */
export function TimelineCard({ milestones, now }: { readonly milestones: readonly RideMilestone[]; readonly now: Date }) {
  const tokens = useZozuzur();
  const t = useText();
  const language = useLanguageCode();
  return (
    <ZozuzurSection title={t(T.timeline)} testID="ride-timeline-card">
      {milestones.map((milestone, i) => {
        // The last row gets neither a line below its dot nor a bottom gap, as nothing follows it.
        const last = i === milestones.length - 1;
        // A milestone has no id, so its position is the key; the steps of an open ride keep their
        // positions as it moves on.
        return (
          <View key={i} style={styles.row} testID={`timeline-row-${milestone.state}`}>
            <View style={styles.rail}>
              <TimelineDot state={milestone.state} />
              {last ? null : (
                <View
                  style={[styles.line, { backgroundColor: milestone.state === 'done' ? tokens.accentBright : tokens.hairline }]}
                />
              )}
            </View>
            <View style={[styles.texts, !last && styles.gap]}>
              <Text style={tokens.title(14, milestone.state === 'upcoming' ? tokens.textMuted : tokens.textStrong)}>
                {milestone.label}
              </Text>
              {milestone.detail ? <Text style={tokens.body(13)}>{milestone.detail}</Text> : null}
              {milestone.time ? (
                <Text style={tokens.body(12.5, tokens.textMuted)}>
                  {`${RideFormat.day(milestone.time, now, language)}, ${RideFormat.clock(milestone.time)}`}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </ZozuzurSection>
  );
}

/**
 * The line stretches with flex to the height the texts give the row. The gap between rows is
 * padding inside the texts column, so it adds to that height and the line runs on towards the next
 * dot; as a margin on the row it would leave the rail broken.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, marginVertical: 2 },
  texts: { flex: 1, marginLeft: 12 },
  gap: { paddingBottom: 14 },
});
