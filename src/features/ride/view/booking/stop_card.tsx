/*
 * Draws one stop of a multi-stop plan as a card: a header with its number and order buttons, a
 * button for the place, a task field and a leave-by picker. The card stores no values; each edit
 * goes out through a callback and shows only once the parent passes new props. Moving is the one
 * action with a step of its own, as the wish for where the focus goes is registered before the
 * parent reorders the stops.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import {
  QuorelTextField,
  QuorelTooltip,
  ZozuzurCard,
  useFocusNearbyAfterChange,
  useZozuzur,
} from 'quorel_shared';

import { useText } from '../../../../l10n/l10n_binding';
import type { SheetOpener } from '../common/sheet_opener';
import { MULTI_STOP_TEXTS } from './multi_stop_texts';
import { ScheduledStartPicker } from './schedule_field';

export interface StopCardProps {
  /** Counted from 1. */
  readonly position: number;
  /**
   * Undefined shows the muted "choose" prompt, in the visible text and in the button's spoken
   * label alike. An empty string counts as an address, because only a nullish value falls back to
   * the prompt.
   */
  readonly address: string | undefined;
  readonly task: string;
  /**
   * Undefined means that no time is chosen. The picker then receives pickFrom as its value
   * together with empty set to true, so the trip's start serves as a starting point and not as the
   * stop's own time.
   */
  readonly departBy: Date | undefined;
  /** Where the leave-by pickers start when the stop has no time yet: the trip's start. */
  readonly pickFrom: Date;
  /**
   * Shown below the leave-by picker, while placeError sits below the location button, so both can
   * be visible at once. Only undefined hides either of them.
   */
  readonly error: string | undefined;
  /** Why the stop's place is refused. */
  readonly placeError?: string;
  /**
   * The three flags are the parent's decision: the card doesn't work out from position whether it
   * is first, last or the only stop. They only turn the matching header button on or off.
   */
  readonly mayRemove: boolean;
  readonly mayMoveUp: boolean;
  readonly mayMoveDown: boolean;
  readonly overlays: SheetOpener;
  readonly now: () => Date;
  readonly onMoveUp: () => void;
  readonly onMoveDown: () => void;
  readonly onRemove: () => void;
  readonly onChooseLocation: () => void;
  readonly onTaskChanged: (text: string) => void;
  /**
   * Takes a Date and never undefined, so a time that has been set can be replaced from this card
   * but not cleared.
   */
  readonly onDepartBy: (time: Date) => void;
  readonly testID?: string;
}

/**
 * An icon has no text of its own, so the label serves twice: as the tooltip and as the name a
 * screen reader speaks.
 */
function HeaderButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tokens = useZozuzur();
  return (
    <QuorelTooltip title={label}>
      <IconButton
        icon={icon}
        size={20}
        disabled={!enabled}
        // The theme's disabled grey is as dark as a live icon: a live one takes the accent, an
        // unavailable one fades.
        iconColor={tokens.accent}
        style={enabled ? undefined : styles.unavailable}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </QuorelTooltip>
  );
}

/** One errand of the plan: where, what to do there, and when to leave, with its place in the order. */
export function StopCard(props: StopCardProps) {
  const tokens = useZozuzur();
  const t = useText();
  const n = props.position;
  // Prefix for the ids of the card's parts, and also for the ids that the focus return looks up,
  // so it has to differ between cards on a page. Without a testID, position 2 gives "stop-2" and
  // its buttons become "stop-2-up", "stop-2-down" and "stop-2-remove".
  const id = props.testID ?? `stop-${n}`;
  // A moved card is put elsewhere in the page, and at the top or the bottom its button turns
  // off: the focus goes back to the pressed button, else the other way's.
  const keepFocus = useFocusNearbyAfterChange(n);
  // The badge's number is hidden from screen readers because the heading beside it is built from
  // the same position and would repeat it.
  return (
    <ZozuzurCard padding={16}>
      <View testID={id} style={styles.body}>
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: tokens.accent }]}>
            <Text style={tokens.title(13, tokens.surface, 700)} aria-hidden>
              {String(n)}
            </Text>
          </View>
          <Text accessibilityRole="header" style={[tokens.title(16), styles.heading]}>
            {t(MULTI_STOP_TEXTS.stop(n))}
          </Text>
          <HeaderButton
            icon="arrow-up"
            label={t(MULTI_STOP_TEXTS.moveUp(n))}
            enabled={props.mayMoveUp}
            onPress={() => {
              // Registered before onMoveUp, so the wish is in place when the new position arrives.
              // The order of the ids is the order of preference: up first, and down for a card
              // that has reached the top.
              keepFocus([`${id}-up`, `${id}-down`]);
              props.onMoveUp();
            }}
            testID={`${id}-up`}
          />
          <HeaderButton
            icon="arrow-down"
            label={t(MULTI_STOP_TEXTS.moveDown(n))}
            enabled={props.mayMoveDown}
            onPress={() => {
              // The mirror of moving up: down is preferred, and up takes over when the card has
              // become the last one.
              keepFocus([`${id}-down`, `${id}-up`]);
              props.onMoveDown();
            }}
            testID={`${id}-down`}
          />
          <HeaderButton
            icon="delete-outline"
            label={t(MULTI_STOP_TEXTS.remove(n))}
            enabled={props.mayRemove}
            onPress={props.onRemove}
            testID={`${id}-remove`}
          />
        </View>
        <TouchableRipple
          onPress={props.onChooseLocation}
          accessibilityRole="button"
          accessibilityLabel={`${t(MULTI_STOP_TEXTS.stopLocation)}: ${props.address ?? t(MULTI_STOP_TEXTS.chooseLocation)}`}
          style={[styles.location, { borderColor: tokens.outline }]}
          testID={`${id}-location`}
        >
          <View style={styles.locationRow}>
            <Icon source="map-marker-outline" size={20} color={tokens.accent} />
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[
                props.address === undefined
                  ? tokens.body(15, tokens.textMuted)
                  : tokens.title(15, tokens.textStrong, 600),
                styles.locationText,
              ]}
            >
              {props.address ?? t(MULTI_STOP_TEXTS.chooseLocation)}
            </Text>
            <Icon source="chevron-right" size={20} color={tokens.textBody} />
          </View>
        </TouchableRipple>
        {props.placeError === undefined ? null : (
          <Text
            style={tokens.body(13, tokens.danger)}
            accessibilityLiveRegion="polite"
            testID={`${id}-place-error`}
          >
            {props.placeError}
          </Text>
        )}
        <QuorelTextField
          label={t(MULTI_STOP_TEXTS.task)}
          hint={t(MULTI_STOP_TEXTS.taskHint)}
          value={props.task}
          autoCapitalize="sentences"
          minLines={1}
          maxLines={3}
          onChangeText={props.onTaskChanged}
          testID={`${id}-task`}
        />
        <View>
          <Text style={[tokens.title(14, tokens.textStrong, 600), styles.leaveBy]}>
            {t(MULTI_STOP_TEXTS.leaveBy)}
          </Text>
          <ScheduledStartPicker
            value={props.departBy ?? props.pickFrom}
            empty={props.departBy === undefined}
            onChange={props.onDepartBy}
            now={props.now}
            overlays={props.overlays}
            purpose="leaveBy"
          />
          {props.error === undefined ? null : (
            <Text
              style={[tokens.body(13, tokens.danger), styles.error]}
              accessibilityLiveRegion="polite"
              testID={`${id}-error`}
            >
              {props.error}
            </Text>
          )}
        </View>
      </View>
    </ZozuzurCard>
  );
}

/**
 * The badge's radius is half of its 26-point sides, which makes it a circle. The heading's flex
 * takes the leftover width and so pushes the three buttons to the far end of the header.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, marginLeft: 10 },
  location: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 52,
    justifyContent: 'center',
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  locationText: { flex: 1, marginLeft: 10 },
  leaveBy: { marginBottom: 8 },
  error: { marginTop: 6 },
  unavailable: { opacity: 0.4 },
});
