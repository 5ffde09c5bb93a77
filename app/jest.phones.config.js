/**
 * The per-platform start-up check: the real start-up once as Android and once as iOS, with each
 * platform's module resolution and native modules from app/test/native/tables (npm run check:phones).
 */
const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');
const base = require('./jest.config');

function project(platform, { watchPlugins: _watchOnly, ...preset }) {
  return {
    ...preset,
    rootDir: __dirname,
    displayName: platform,
    testMatch: ['<rootDir>/test/native/**/*.phones.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/'],
    setupFiles: [...preset.setupFiles, '<rootDir>/test/native/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
    transformIgnorePatterns: base.transformIgnorePatterns,
    moduleNameMapper: { ...preset.moduleNameMapper, ...base.moduleNameMapper },
    globals: { __NATIVE_PLATFORM__: platform },
  };
}

module.exports = {
  // Each test loads the whole app, as a launch does; on a shared, loaded machine that takes a while.
  testTimeout: 60_000,
  projects: [project('android', getAndroidPreset()), project('ios', getIOSPreset())],
};
