// The layers of app/src and server/src, checked on every `npm test` (`npx depcruise app/src server/src`).
// app/src, imports only go downward:
//   screens/, navigation/ and the files at the top of app/src (the app's shell)
//   → state/ and components/ (components may use state; state uses neither components nor screens)
//   → api/, models/ and i18n/ (api may use models; models use only utils/)
//   → platform/ (the outside services; uses only config/ and utils/)
// utils/ holds pure helpers; theme/ and config/ may be used from any layer.
// server/src: routes/ and realtime/ → lib/ and users/ → db/.

const test = '\\.test\\.tsx?$';
// A `.web` or `.android` twin is picked by the bundler, never named in an import.
const twin = '\\.(web|android|ios|native)\\.tsx?$';
const navigationVocabulary = '^app/src/navigation/(routes|navigator)\\.ts$';
const shell = '^app/src/(screens/|navigation/|[^/]+$)';

// Outside services a screen or holder must reach through platform/ (see RULES-HOUSE.md).
const platformLibraries = [
  'expo',
  'expo-[^/]+',
  '@expo/[^/]+',
  'firebase',
  '@firebase/[^/]+',
  '@react-native-firebase/[^/]+',
  '@react-native-community/[^/]+',
  '@react-native-async-storage/[^/]+',
  '@react-native-google-signin/[^/]+',
  '@notifee/[^/]+',
  'react-native-maps',
  '@vis.gl/react-google-maps',
  'socket\\.io-client',
  'workbox-window',
];
const platformLibrary = `(^|/)node_modules/(${platformLibraries.join('|')})/`;

/** A rule of app/src code: tests may reach across layers to set a scene up. */
const appRule = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { ...from, pathNot: from.pathNot ? `${test}|${from.pathNot}` : test },
  to,
});

module.exports = {
  forbidden: [
    appRule(
      'app-screen-imports-screen',
      'A screen never imports another screen: a piece two screens share moves to components/.',
      { path: '^app/src/screens/' },
      { path: '^app/src/screens/' },
    ),
    appRule(
      'app-state-imports-ui',
      'Holders (state/) sit below components and screens: they never import them, nor navigation or the shell.',
      { path: '^app/src/state/' },
      { path: `^app/src/components/|${shell}` },
    ),
    appRule(
      'app-component-imports-screen',
      'Components sit below screens and navigation. Allowed: the route names and the one navigator ' +
        '(navigation/routes.ts, the plain route table, and navigator.ts), which a tab bar or a card navigates with; the next rule keeps ' +
        'them free of screens.',
      { path: '^app/src/components/' },
      { path: shell, pathNot: navigationVocabulary },
    ),
    appRule(
      'app-navigation-vocabulary-imports-screen',
      'The route table and the navigator are used by components, so they import no screen.',
      { path: navigationVocabulary },
      { path: `^app/src/(state|components)/|${shell}`, pathNot: navigationVocabulary },
    ),
    appRule(
      'app-service-imports-upper-layer',
      'api/, models/ and i18n/ sit below holders, components and screens.',
      { path: '^app/src/(api|models|i18n)/' },
      { path: `^app/src/(state|components)/|${shell}` },
    ),
    appRule(
      'app-model-imports-app',
      'Models describe records: they import nothing of the app but utils/ (and theme/ or config/).',
      { path: '^app/src/models/' },
      { path: '^app/src/', pathNot: '^app/src/(models|utils|theme|config)/' },
    ),
    appRule(
      'app-platform-imports-app',
      'platform/ wraps outside services: it imports only config/ and utils/ (and theme/) of the app. The one ' +
        'exception is the app text component: the local map stand-in is drawn, and its caption keeps the ' +
        'scale-1 text rule that lives in components/app-text.',
      { path: '^app/src/platform/' },
      { path: '^app/src/', pathNot: '^app/src/((platform|config|utils|theme)/|components/app-text\\.tsx$)' },
    ),
    appRule(
      'app-utils-imports-app',
      'utils/ is pure helpers: it imports only utils/, theme/ and config/ of the app.',
      { path: '^app/src/utils/' },
      { path: '^app/src/', pathNot: '^app/src/(utils|theme|config)/' },
    ),
    appRule(
      'app-utils-imports-react',
      'utils/ holds no React components or hooks: those belong in components/ (or state/ for holders).',
      { path: '^app/src/utils/' },
      { path: '(^|/)node_modules/(react|react-native|react-dom)/' },
    ),
    appRule(
      'app-theme-config-imports-app',
      'theme/ and config/ are used by every layer, so they import nothing of the app above utils/.',
      { path: '^app/src/(theme|config)/' },
      { path: '^app/src/', pathNot: '^app/src/(theme|config|utils)/' },
    ),
    appRule(
      'app-platform-library-outside-platform',
      'Platform libraries are imported only inside app/src/platform/; the rest of the app imports the wrapper. ' +
        "Allowed: main.tsx (the entry registers the root with 'expo') and config/app-manifest.ts (reads the " +
        'packaged settings from expo-constants; platform/ itself reads config/, so the settings cannot come through it).',
      { path: '^app/src/', pathNot: '^app/src/(platform/|main\\.tsx$|config/app-manifest\\.ts$)' },
      { path: platformLibrary },
    ),
    appRule(
      'app-icons-outside-icon',
      'The icon font is drawn only by components/icon: it carries only the glyphs the app uses.',
      { path: '^app/src/', pathNot: '^app/src/components/icon(\\.web)?\\.tsx$' },
      { path: '(^|/)node_modules/@react-native-vector-icons/' },
    ),
    {
      name: 'no-circular',
      comment:
        'A cycle of imports makes load order matter. A type-only link is erased before the code runs, so a ' +
        'cycle through one is left to the layer rules.',
      severity: 'error',
      from: { path: '^(app|server)/src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-orphans',
      comment:
        'Every module of app/src is reached from the entry (main.tsx, or a platform twin the bundler picks); ' +
        'tests and twins are their own entries.',
      severity: 'error',
      from: { path: `^app/src/main\\.tsx$|^app/src/.*${twin}` },
      to: { path: '^app/src/', pathNot: `${test}|${twin}|\\.d\\.ts$|^app/src/main\\.tsx$`, reachable: false },
    },
    {
      name: 'server-no-orphans',
      comment:
        'Every module of server/src is reached from an entry: main.ts, reset-db.ts, or testing.ts (for the tests).',
      severity: 'error',
      from: { path: '^server/src/(main|reset-db|testing)\\.ts$' },
      to: { path: '^server/src/', pathNot: '\\.d\\.ts$|^server/src/(main|reset-db|testing)\\.ts$', reachable: false },
    },
    {
      name: 'server-lower-imports-routes',
      comment: 'lib/, users/ and db/ sit below the routes and the socket server: they never import them.',
      severity: 'error',
      from: { path: '^server/src/(lib|users|db|i18n)/' },
      to: { path: '^server/src/(routes|realtime)/|^server/src/(app|main)\\.ts$' },
    },
    {
      name: 'server-db-imports-upper-layer',
      comment: 'db/ is the bottom layer: it imports nothing of the server but db/ (and i18n/ texts).',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/', pathNot: '^server/src/(db|i18n)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type from a higher layer ties the layers as much as a value does.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
