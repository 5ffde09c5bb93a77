import { configure } from '@testing-library/react-native';

// Screens settle in a few hundred milliseconds on an idle machine, but the full run shares the CPU
// with the backend and the bundlers; findBy/waitFor get room for that.
configure({ asyncUtilTimeout: 15000 });

// The stack's card animations step on animation frames, which the React Native preset runs as timers;
// each frame is a React update, so it runs inside act() like any other.
const { act } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
global.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => act(() => callback(jest.now())), 0) as unknown as number;

// React Query hands fetched data to components from a timer of its own; in tests that hand-over is a React
// update like any other, so it runs inside act() too.
{
  const { notifyManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  notifyManager.setNotifyFunction((callback) => act(callback));
}

// Screens drawn on their own (not through the route table, which loads their texts with them) find every
// English text in place.
beforeAll(() => jest.requireActual<typeof import('./src/i18n/language')>('./src/i18n/language').loadScreenTexts());

// A query cache keeps a clean-up timer for every query its screens left, which would keep the test worker
// alive once the file's tests are done: every cache a test mounted is emptied after the file.
{
  const { QueryClient } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const mounted = new Set<InstanceType<typeof QueryClient>>();
  const mount = QueryClient.prototype.mount;
  QueryClient.prototype.mount = function (this: InstanceType<typeof QueryClient>) {
    mounted.add(this);
    mount.call(this);
  };
  afterAll(() => {
    for (const client of mounted) client.clear();
    mounted.clear();
  });
}
