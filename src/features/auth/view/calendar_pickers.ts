// Both calendars load together, with the calendar library, the first time either one opens: one
// chunk rather than a shared piece the browser would have to fetch with the first screen.
export { default as DateOfBirthPicker } from './date_of_birth_picker';
export { default as StartDatePicker } from '../../ride/view/booking/start_date_picker';
