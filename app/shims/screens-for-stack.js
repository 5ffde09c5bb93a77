// The two views @react-navigation/stack takes from react-native-screens, imported by file: the package
// index also brings the native stack, header, search bar, tabs, split view and sheet components.
// What the package index does on import: load the screens TurboModule.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
