import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

/** The date picker; the phone bundle holds it from the start. */
export const DatePicker = DatePickerModal;
