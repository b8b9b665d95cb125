/*
 * Wraps the single-date calendar modal for the date of birth field. It has no open or closed state
 * of its own: the modal is visible for as long as this component is mounted, so the parent closes
 * it by unmounting it in response to `onDismiss` or `onConfirm`.
 */
import { DatePickerModal } from 'react-native-paper-dates';

import { useCalendarDayNames } from '../../../core/ui/calendar_day_names';
import { calendarLocale } from '../../../core/ui/calendar_locale';
import type { LanguageCode } from '../../../l10n/bilingual';
import { useDialogLayers } from '../../../core/ui/calendar_layers';

export interface DateOfBirthPickerProps {
  readonly language: LanguageCode;
  readonly label: string;
  readonly initial: Date;
  readonly firstYear: number;
  readonly today: Date;
  /**
   * The year bounds limit which years the calendar offers; this range limits the days within them,
   * so the two should agree.
   */
  readonly range: { startDate: Date; endDate: Date };
  readonly onDismiss: () => void;
  /**
   * The date can be undefined when the calendar is confirmed without one; the parent has to check.
   */
  readonly onConfirm: (date: Date | undefined) => void;
}

/** The calendar, in its own module so it loads only when a person opens it. */
export default function DateOfBirthPicker(props: DateOfBirthPickerProps) {
  useDialogLayers(props.label);
  useCalendarDayNames(props.language);
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={calendarLocale(props.language)}
      label={props.label}
      date={props.initial}
      startYear={props.firstYear}
      endYear={props.today.getFullYear()}
      validRange={props.range}
      onDismiss={props.onDismiss}
      onConfirm={({ date }) => props.onConfirm(date)}
    />
  );
}
