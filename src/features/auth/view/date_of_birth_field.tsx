import { lazy, type Ref, Suspense, useState } from 'react';
import { type QuorelFocusTarget, QuorelTextField } from 'quorel_shared';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CalendarNames } from '../../../l10n/calendar_names';
import { useAppLocalizations, useLanguageCode, useText } from '../../../l10n/l10n_binding';
import { MINIMUM_AGE_YEARS } from '../domain/auth_validators';

// Kept out of the first bundle: the calendar loads when the field is first tapped.
const DateOfBirthPicker = lazy(() =>
  import('./calendar_pickers').then((m) => ({ default: m.DateOfBirthPicker })),
);

const texts = {
  label: { en: 'Date of birth', hi: 'जन्म की तारीख' },
  help: { en: 'Select your date of birth', hi: 'अपनी जन्म की तारीख चुनें' },
};

export const FIRST_BIRTH_YEAR = 1900;

/** "7 Mar 1990" / "7 मार्च 1990": day without padding, the short month name, the full year. */
export function formatDateOfBirth(date: Date, localizations: AppLocalizations): string {
  return `${date.getDate()} ${CalendarNames.monthShort(localizations, date.getMonth() + 1)} ${date.getFullYear()}`;
}

/**
 * The date the picker opens on: the chosen one, else the same month and day 18 years before
 * today (29 February falls back to the 28th in a year without it). Always a fresh object: the
 * picker may hold on to what it is given, and domain dates can be frozen.
 */
export function initialPickerDate(chosen: Date | undefined, now: Date): Date {
  if (chosen !== undefined) return new Date(chosen.getTime());
  const year = now.getFullYear() - MINIMUM_AGE_YEARS;
  const lastDay = new Date(year, now.getMonth() + 1, 0).getDate();
  return new Date(year, now.getMonth(), Math.min(now.getDate(), lastDay));
}

export interface DateOfBirthFieldProps {
  readonly value: Date | undefined;
  readonly error?: string;
  readonly onChange: (date: Date) => void;
  /** The present moment: the last selectable day and the starting point of the 18 years. */
  readonly now: () => Date;
  /** The field's button, for moving the keyboard focus to it. */
  readonly focusRef?: Ref<QuorelFocusTarget>;
}

interface OpenPicker {
  readonly today: Date;
  readonly initial: Date;
  readonly range: { startDate: Date; endDate: Date };
}

/** A read-only field that shows the chosen date and opens the calendar picker when tapped. */
export function DateOfBirthField({ value, error, onChange, now, focusRef }: DateOfBirthFieldProps) {
  const t = useText();
  const language = useLanguageCode();
  const localizations = useAppLocalizations();
  // Fixed when the picker opens: a new date object on every render would make the picker drop
  // the day being chosen (the screen re-renders on each countdown tick).
  const [picker, setPicker] = useState<OpenPicker | undefined>(undefined);

  return (
    <>
      <QuorelTextField
        label={t(texts.label)}
        value={value === undefined ? '' : formatDateOfBirth(value, localizations)}
        readOnly
        onTap={() => {
          const today = now();
          setPicker({
            today,
            initial: initialPickerDate(value, today),
            range: {
              startDate: new Date(FIRST_BIRTH_YEAR, 0, 1),
              endDate: new Date(today.getTime()),
            },
          });
        }}
        prefixIcon="cake-variant-outline"
        suffixIcon="calendar"
        error={error}
        focusRef={focusRef}
        testID="dob-field"
      />
      {picker === undefined ? null : (
        <Suspense fallback={null}>
          <DateOfBirthPicker
            language={language}
            label={t(texts.help)}
            initial={picker.initial}
            firstYear={FIRST_BIRTH_YEAR}
            today={picker.today}
            range={picker.range}
            onDismiss={() => setPicker(undefined)}
            onConfirm={(date) => {
              setPicker(undefined);
              // The calendar hands back the end of the chosen day; a date of birth is the day itself,
              // so today stays in the past and is refused for age rather than as a future date.
              if (date !== undefined)
                onChange(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
            }}
          />
        </Suspense>
      )}
    </>
  );
}
