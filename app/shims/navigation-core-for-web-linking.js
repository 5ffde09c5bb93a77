// What @react-navigation/native reads from its core on the web, less the default URL parsing and printing:
// the app's linking options bring their own (navigation/linking.ts), so React Navigation's path-pattern
// matcher and query-string code never run and stay out of the start-up script. Linking options without
// their own pair fail loudly here instead of drawing a wrong screen. The path configuration is read by
// that default pair alone, so its check goes with them.
/* eslint-disable import/export -- the three local exports below shadow the star's, as modules define */
export * from '@react-navigation/core';

function notBuiltIn() {
  throw new Error("This app's linking options must give getStateFromPath and getPathFromState");
}

export const getStateFromPath = notBuiltIn;
export const getPathFromState = notBuiltIn;
export function validatePathConfig() {}
