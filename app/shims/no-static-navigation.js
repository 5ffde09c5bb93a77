// The app builds its navigators from elements (<Stack.Screen>), never from a static configuration object,
// so React Navigation's static-config builder (about 3 KB) stays out of the web bundle; a static config
// would fail loudly here rather than draw nothing.
function unused() {
  throw new Error('Static navigation configurations are not built into this app');
}

export const createComponentForStaticNavigation = unused;
export const createPathConfigForStaticNavigation = unused;
