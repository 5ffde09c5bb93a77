// The part of react-native-gesture-handler that @react-navigation/stack's swipe-back uses on phones,
// imported by file: the package index also brings every other handler, the new gesture API, buttons,
// swipeables and drawers, which no screen uses.
import { initialize } from 'react-native-gesture-handler/src/init';

export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { State } from 'react-native-gesture-handler/src/State';

// What the package index does on import: listen for the native side's gesture events.
initialize();
