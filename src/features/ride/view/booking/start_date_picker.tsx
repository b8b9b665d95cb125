/*
 * Shows a single-date calendar that is open for as long as it is mounted: visible is fixed on, so
 * the parent closes it by unmounting it in answer to onDismiss or onConfirm. The range limits the
 * days that can be picked, and its two years bound the years offered.
 */
import { DatePickerModal } from 'react-native-paper-dates';

import { useCalendarDayNames } from '../../../../core/ui/calendar_day_names';
import { useDialogLayers } from '../../../../core/ui/calendar_layers';
import { calendarLocale } from '../../../../core/ui/calendar_locale';
import type { LanguageCode } from '../../../../l10n/bilingual';

export interface StartDatePickerProps {
  readonly language: LanguageCode;
  readonly label: string;
  readonly initial: Date;
  readonly range: { startDate: Date; endDate: Date };
  readonly onDismiss: () => void;
  /**
   * Gets the dialog's date as it is, which may be undefined, so the parent has to handle a
   * confirmation without a day.
   */
  readonly onConfirm: (date: Date | undefined) => void;
}

/** The calendar for a trip's start date, in its own module so it loads when first opened. */
export default function StartDatePicker(props: StartDatePickerProps) {
  useDialogLayers(props.label);
  useCalendarDayNames(props.language);
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={calendarLocale(props.language)}
      label={props.label}
      date={props.initial}
      startYear={props.range.startDate.getFullYear()}
      endYear={props.range.endDate.getFullYear()}
      validRange={props.range}
      onDismiss={props.onDismiss}
      onConfirm={({ date }) => props.onConfirm(date)}
    />
  );
}
