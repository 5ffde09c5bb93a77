/** App tests run in the React Native preset; platform libraries without a JS fallback get small mocks. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|@react-native-vector-icons/.*|react-native-otp-entry|world-countries|date-fns|zustand|@tanstack/.*|firebase|@firebase/.*))',
  ],
  moduleNameMapper: {
    '^firebase/(.*)$': '<rootDir>/test/mocks/firebase.ts',
  },
  testTimeout: 45000,
};
