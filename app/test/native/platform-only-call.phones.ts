import { nativePlatform } from './launch';

// The check itself: a start-up step calling a function only iOS defines must fail the Android run.
describe(`an unguarded iOS-only call on ${nativePlatform().name}`, () => {
  it(nativePlatform().name === 'android' ? 'fails, naming the missing native function' : 'works', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const load = () => require('./fixtures/unguarded-cache-call');
    if (nativePlatform().name === 'android') {
      expect(load).toThrow('configureCache is not a function');
      expect(nativePlatform().describeMissing()).toContain('android has no native ExpoImage.configureCache');
    } else {
      expect(load).not.toThrow();
    }
  });
});
