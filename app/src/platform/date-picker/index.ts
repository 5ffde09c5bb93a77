// The phones' own date dialog; the web's date field uses the browser's date input instead.
export { default as DateTimePicker } from '@react-native-community/datetimepicker';
