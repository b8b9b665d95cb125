import type { LanguageCode } from './bilingual';
import { type NameTable, nameOf } from './name_table';

// Full month names: Hindi uses the same ones in the short form and in sentences.
const MONTHS: NameTable = {
  jan: 'जनवरी',
  feb: 'फ़रवरी',
  mar: 'मार्च',
  apr: 'अप्रैल',
  may: 'मई',
  jun: 'जून',
  jul: 'जुलाई',
  aug: 'अगस्त',
  sep: 'सितंबर',
  oct: 'अक्टूबर',
  nov: 'नवंबर',
  dec: 'दिसंबर',
};

const WEEKDAYS_SHORT: NameTable = {
  mon: 'सोम',
  tue: 'मंगल',
  wed: 'बुध',
  thu: 'गुरु',
  fri: 'शुक्र',
  sat: 'शनि',
  sun: 'रवि',
};

const WEEKDAYS_FULL: NameTable = {
  mon: 'सोमवार',
  tue: 'मंगलवार',
  wed: 'बुधवार',
  thu: 'गुरुवार',
  fri: 'शुक्रवार',
  sat: 'शनिवार',
  sun: 'रविवार',
};

// Checked against `AppLocalizations` where the lookup returns it (no import: that would be a cycle).
export class AppLocalizationsHi {
  readonly localeName: LanguageCode = 'hi';

  homeNotBookedOneWay(reason: string): string {
    return `आपकी वन-वे ट्रिप बुक नहीं हुई। ${reason}`;
  }

  homeNotBookedRoundTrip(reason: string): string {
    return `आपकी राउंड ट्रिप बुक नहीं हुई। ${reason}`;
  }

  homeNotBookedMultiStop(reason: string): string {
    return `आपकी मल्टी-स्टॉप ट्रिप बुक नहीं हुई। ${reason}`;
  }

  helpShareDateTime(weekday: string, day: number, month: string, time: string): string {
    return `${nameOf(WEEKDAYS_FULL, weekday)}, ${day} ${nameOf(MONTHS, month)}, ${time}`;
  }

  fmtMonthShort(month: string): string {
    return nameOf(MONTHS, month);
  }

  fmtWeekdayShort(weekday: string): string {
    return nameOf(WEEKDAYS_SHORT, weekday);
  }
}
