export { Screen, ScreenContainer } from 'react-native-screens';
