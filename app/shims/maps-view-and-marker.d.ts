export { default, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
