import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { type QuorelIconSource, useZozuzur } from 'quorel_shared';

import { useLanguageCode, useText } from '../../../../l10n/l10n_binding';
import { bookingHorizon, timeOfDayOf, withDate, withTime } from '../../domain/scheduling';
import { RideFormat } from '../common/ride_format';
import type { SheetOpener } from '../common/sheet_opener';
import { prepareSlotLabels, showTimeSlotPicker, type SlotPurpose } from './time_slot_picker';
import { whenIdle } from '../../../../core/ui/when_idle';

// The calendar loads when first opened, in the same chunk as the birth-date calendar.
const StartDatePicker = lazy(() =>
  import('../../../auth/view/calendar_pickers').then((m) => ({ default: m.StartDatePicker })),
);

export const SCHEDULE_TEXTS = {
  selectDate: { en: 'Select date', hi: 'तारीख चुनें' },
  selectTime: { en: 'Select time', hi: 'समय चुनें' },
  date: { en: 'Start date', hi: 'शुरू होने की तारीख' },
  time: { en: 'Start time', hi: 'शुरू होने का समय' },
  leaveByDate: { en: 'Leave-by date', hi: 'निकलने की तारीख' },
  leaveByTime: { en: 'Leave-by time', hi: 'निकलने का समय' },
} as const;

const FIELD_NAMES = {
  start: { date: SCHEDULE_TEXTS.date, time: SCHEDULE_TEXTS.time },
  leaveBy: { date: SCHEDULE_TEXTS.leaveByDate, time: SCHEDULE_TEXTS.leaveByTime },
} as const;

export interface SlotFieldProps {
  readonly icon: QuorelIconSource;
  readonly text: string | undefined;
  readonly placeholder: string;
  /** What a screen reader names the field. */
  readonly name: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A bordered, tappable box with an icon and a value (or its placeholder). */
export function SlotField({ icon, text, placeholder, name, onTap, testID }: SlotFieldProps) {
  const tokens = useZozuzur();
  const shown = text ?? placeholder;
  return (
    <TouchableRipple
      onPress={onTap}
      style={[styles.field, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}
      accessibilityRole="button"
      accessibilityLabel={`${name}: ${shown}`}
      testID={testID}
    >
      <View style={styles.fieldRow}>
        <Icon source={icon} size={20} color={tokens.accent} />
        {/* Wraps rather than cut the value short on a narrow window or with large text. */}
        <Text
          style={[text === undefined ? tokens.body(15, tokens.textMuted) : tokens.title(15, tokens.textStrong, 600), styles.fieldText]}
        >
          {shown}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export interface ScheduleFieldProps {
  readonly value: Date | undefined;
  readonly onDate: () => void;
  readonly onTime: () => void;
  readonly purpose?: SlotPurpose;
}

/** The start's date and clock time side by side. */
export function ScheduleField({ value, onDate, onTime, purpose = 'start' }: ScheduleFieldProps) {
  const t = useText();
  const language = useLanguageCode();
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <SlotField
          icon="calendar-month-outline"
          text={value === undefined ? undefined : RideFormat.date(value, language)}
          placeholder={t(SCHEDULE_TEXTS.selectDate)}
          name={t(FIELD_NAMES[purpose].date)}
          onTap={onDate}
          testID="schedule-date"
        />
      </View>
      <View style={styles.half}>
        <SlotField
          icon="clock-outline"
          text={value === undefined ? undefined : RideFormat.clock(value)}
          placeholder={t(SCHEDULE_TEXTS.selectTime)}
          name={t(FIELD_NAMES[purpose].time)}
          onTap={onTime}
          testID="schedule-time"
        />
      </View>
    </View>
  );
}

export interface ScheduledStartPickerProps {
  readonly value: Date;
  readonly onChange: (start: Date) => void;
  readonly now: () => Date;
  readonly overlays: SheetOpener;
  /** Whether a start is offered in the slot sheet; every slot when absent. */
  readonly isAvailable?: (start: Date) => boolean;
  /** Nothing picked yet: the field shows its placeholders and the pickers start from `value`. */
  readonly empty?: boolean;
  /** A trip's start (the default) or a stop's leave-by: the pickers' titles say which. */
  readonly purpose?: SlotPurpose;
}

interface OpenCalendar {
  readonly initial: Date;
  readonly range: { startDate: Date; endDate: Date };
}

/**
 * A `ScheduleField` with the shared procedure: the calendar from today to 30 days ahead keeps
 * the clock time; the slot sheet keeps the date and greys the slots that are not offered.
 */
export function ScheduledStartPicker({ value, onChange, now, overlays, isAvailable, empty = false, purpose = 'start' }: ScheduledStartPickerProps) {
  const t = useText();
  const language = useLanguageCode();
  const [calendar, setCalendar] = useState<OpenCalendar>();
  // The slot sheet's labels are ready before it is first opened.
  useEffect(() => whenIdle(prepareSlotLabels), []);

  const openCalendar = () => {
    const today = now();
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    setCalendar({ initial: new Date(value.getTime()), range: { startDate: first, endDate: new Date(bookingHorizon(today).getTime()) } });
  };
  const openSlots = async () => {
    const slot = await showTimeSlotPicker(
      overlays,
      timeOfDayOf(value),
      isAvailable === undefined ? undefined : (time) => isAvailable(withTime(value, time)),
      purpose,
    );
    if (slot !== undefined) onChange(withTime(value, slot));
  };

  return (
    <>
      <ScheduleField value={empty ? undefined : value} onDate={openCalendar} onTime={() => void openSlots()} purpose={purpose} />
      {calendar === undefined ? null : (
        <Suspense fallback={null}>
          <StartDatePicker
            language={language}
            label={t(FIELD_NAMES[purpose].date)}
            initial={calendar.initial}
            range={calendar.range}
            onDismiss={() => setCalendar(undefined)}
            onConfirm={(date) => {
              setCalendar(undefined);
              if (date !== undefined) onChange(withDate(value, date));
            }}
          />
        </Suspense>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 52, justifyContent: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  fieldText: { flex: 1, marginLeft: 10 },
});
