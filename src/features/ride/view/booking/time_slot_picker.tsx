import { getCalendars } from 'expo-localization';
import { memo, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { type ZozuzurTokens, useZozuzur } from 'quorel_shared';

import { tr } from '../../../../l10n/l10n';
import { useText } from '../../../../l10n/l10n_binding';
import { nearestSlotIndex, slotAt, SLOTS_PER_DAY, type TimeOfDay } from '../../domain/scheduling';
import { RideFormat } from '../common/ride_format';
import { useFrameStep } from '../common/use_after_first_frame';
import type { SheetOpener } from '../common/sheet_opener';

export const SLOT_TEXTS = {
  title: { en: 'Pick a start time', hi: 'शुरू होने का समय चुनें' },
  subtitle: { en: 'Trips start every 15 minutes.', hi: 'ट्रिप हर 15 मिनट के स्लॉट पर शुरू होती है।' },
  leaveByTitle: { en: 'Pick a leave-by time', hi: 'निकलने का समय चुनें' },
  leaveBySubtitle: {
    en: 'The car leaves this stop by then. Times go in 15-minute steps.',
    hi: 'कार इस समय तक यह स्टॉप छोड़ देगी। समय 15-15 मिनट के अंतर पर है।',
  },
} as const;

/** What a slot sheet picks: a trip's start, or when the car leaves a stop. */
export type SlotPurpose = 'start' | 'leaveBy';

const SLOT_HEADINGS = {
  start: { title: SLOT_TEXTS.title, subtitle: SLOT_TEXTS.subtitle },
  leaveBy: { title: SLOT_TEXTS.leaveByTitle, subtitle: SLOT_TEXTS.leaveBySubtitle },
} as const;

const ROW_HEIGHT = 48;
const LIST_MAX_HEIGHT = 320;
/** Rows drawn at once around the marked slot (those in view); the rest follow, a few a frame. */
const FIRST_ROWS_BEFORE = 2;
const FIRST_ROWS_AFTER = 8;
/** Rows added on each side per later frame: a short task each on a slow phone. */
const ROWS_PER_SIDE_PER_FRAME = 12;

/** The rows drawn at a step of the sheet's first frames, from the marked one outwards. */
export function drawnSlotRange(selectedIndex: number, step: number): { readonly first: number; readonly last: number } {
  const more = step * ROWS_PER_SIDE_PER_FRAME;
  return {
    first: Math.max(0, selectedIndex - FIRST_ROWS_BEFORE - more),
    last: Math.min(SLOTS_PER_DAY - 1, selectedIndex + FIRST_ROWS_AFTER + more),
  };
}

/** The step at which every row is drawn. */
function lastSlotStep(selectedIndex: number): number {
  const farther = Math.max(selectedIndex - FIRST_ROWS_BEFORE, SLOTS_PER_DAY - 1 - selectedIndex - FIRST_ROWS_AFTER, 0);
  return Math.ceil(farther / ROWS_PER_SIDE_PER_FRAME);
}

let twentyFourHourClock: boolean | undefined;

/**
 * The device's clock style, asked once: in the browser the answer comes from building a date
 * formatter, which on a slow phone took longer than the rest of the sheet's first frame.
 */
function usesTwentyFourHourClock(): boolean {
  if (twentyFourHourClock === undefined) {
    try {
      twentyFourHourClock = getCalendars()[0]?.uses24hourClock === true;
    } catch {
      twentyFourHourClock = false;
    }
  }
  return twentyFourHourClock;
}

/** Works out the clock style and the day's labels ahead, while the page that opens the sheet is idle. */
export function prepareSlotLabels(): void {
  dayLabels(usesTwentyFourHourClock());
}

/** A slot's clock time: "14:30" on a 24-hour device, else the ride format's "2:30 PM". */
export function slotLabel(time: TimeOfDay, twentyFourHour = usesTwentyFourHourClock()): string {
  if (twentyFourHour) return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  return RideFormat.clock(new Date(2000, 0, 1, time.hour, time.minute));
}

/** Where the list opens: the slot before the initial one at the top. */
export function initialScrollOffset(initialIndex: number): number {
  return Math.min(Math.max(initialIndex - 1, 0), SLOTS_PER_DAY - 1) * ROW_HEIGHT;
}

export interface SlotRow {
  readonly index: number;
  readonly time: TimeOfDay;
  readonly label: string;
  readonly available: boolean;
}

// The day's clock labels, per clock style: the same every day, so worked out once.
const labelsByStyle = new Map<boolean, readonly string[]>();

function dayLabels(twentyFourHour: boolean): readonly string[] {
  let labels = labelsByStyle.get(twentyFourHour);
  if (labels === undefined) {
    labels = Array.from({ length: SLOTS_PER_DAY }, (_, i) => slotLabel(slotAt(i), twentyFourHour));
    labelsByStyle.set(twentyFourHour, labels);
  }
  return labels;
}

/** The 96 rows of one day and start (which slots are offered depends on both). */
export function slotRows(isAvailable: ((time: TimeOfDay) => boolean) | undefined, twentyFourHour: boolean): readonly SlotRow[] {
  const labels = dayLabels(twentyFourHour);
  return labels.map((label, index) => {
    const time = slotAt(index);
    return { index, time, label, available: isAvailable === undefined || isAvailable(time) };
  });
}

export interface TimeSlotPickerProps {
  readonly initial: TimeOfDay;
  readonly isAvailable?: (time: TimeOfDay) => boolean;
  readonly onPick: (time: TimeOfDay) => void;
  readonly purpose?: SlotPurpose;
}

/** The 96 quarter-hour slots of a day; slots that are not offered are greyed and cannot be tapped. */
export function TimeSlotPicker({ initial, isAvailable, onPick, purpose = 'start' }: TimeSlotPickerProps) {
  const tokens = useZozuzur();
  const t = useText();
  const selectedIndex = nearestSlotIndex(initial);
  const twentyFourHour = usesTwentyFourHourClock();
  const list = useRef<ScrollView>(null);
  // Once per opening of the sheet (its day and start), not on every render.
  const rows = useMemo(() => slotRows(isAvailable, twentyFourHour), [isAvailable, twentyFourHour]);
  // The rows in view first; the others, each of the same height, a few more each frame.
  const drawn = drawnSlotRange(selectedIndex, useFrameStep(lastSlotStep(selectedIndex)));
  const drawnNow = (index: number) => index >= drawn.first && index <= drawn.last;

  return (
    <View style={styles.sheet} testID="time-slot-sheet">
      <Text accessibilityRole="header" style={tokens.title(18)}>
        {t(SLOT_HEADINGS[purpose].title)}
      </Text>
      <Text style={[tokens.body(13, tokens.textMuted), styles.subtitle]}>{t(SLOT_HEADINGS[purpose].subtitle)}</Text>
      {/* All 96 rows (within a few frames): few enough, and each can be reached by search and by a screen reader. */}
      <ScrollView
        ref={list}
        style={styles.list}
        onLayout={() => list.current?.scrollTo({ y: initialScrollOffset(selectedIndex), animated: false })}
      >
        {rows.map((row) =>
          drawnNow(row.index) ? (
            <SlotButton key={row.index} row={row} selected={row.index === selectedIndex} onPick={onPick} tokens={tokens} />
          ) : (
            <View key={row.index} style={styles.row} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One slot: a plain pressable (96 of them are drawn in one go) whose pressed and hovered states
 * tint it; a slot that is not offered is greyed and takes no press.
 */
const SlotButton = memo(function SlotButton({
  row: { index, time, label, available },
  selected,
  onPick,
  tokens,
}: {
  readonly row: SlotRow;
  readonly selected: boolean;
  readonly onPick: (time: TimeOfDay) => void;
  readonly tokens: ZozuzurTokens;
}) {
  return (
    <Pressable
      onPress={available ? () => onPick(time) : undefined}
      disabled={!available}
      style={(state) => [
        styles.row,
        // Hover is a browser state the type does not name.
        (state.pressed || (state as { hovered?: boolean }).hovered) && available && { backgroundColor: tokens.surfaceMuted },
        selected && { backgroundColor: tokens.accentSoft },
        !available && styles.unavailable,
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !available, selected }}
      testID={`slot-${index}`}
    >
      <View style={styles.rowInner}>
        {/* The platform's text: the theme library's would look the theme up again for each of 96 rows. */}
        <PlainText style={[selected ? tokens.label(15, tokens.accent) : tokens.body(15, tokens.textStrong), styles.rowText]}>{label}</PlainText>
        {selected ? <Icon source="check" size={20} color={tokens.accent} /> : null}
      </View>
    </Pressable>
  );
});

/** Opens the slot sheet; the chosen clock time, or nothing when it is dismissed. */
export function showTimeSlotPicker(
  overlays: SheetOpener,
  initial: TimeOfDay,
  isAvailable?: (time: TimeOfDay) => boolean,
  purpose: SlotPurpose = 'start',
): Promise<TimeOfDay | undefined> {
  // One function for the whole opening, so the sheet works out its rows once.
  return overlays.showSheet<TimeOfDay>(
    (close) => <TimeSlotPicker initial={initial} isAvailable={isAvailable} onPick={(time) => close(time)} purpose={purpose} />,
    { accessibilityLabel: tr(SLOT_HEADINGS[purpose].title) },
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  subtitle: { marginTop: 4, marginBottom: 12 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  unavailable: { opacity: 0.38 },
});
