import { screen } from '@testing-library/react-native';
import { startReferenceServer, type ReferenceServer } from '../reference-server';
import { explain, firstShown, loadEntryPoint, mountRoot, nativePlatform } from './launch';

// The real start-up of an installed app: entry point, bootstrap, application root and home screen,
// against the reference backend, with only the native modules this platform's libraries define.
describe(`start-up on ${nativePlatform().name}`, () => {
  let server: ReferenceServer;
  const logs: string[] = [];
  beforeAll(async () => {
    server = await startReferenceServer();
  }, 60_000);
  afterAll(() => server?.stop());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  });

  it('the entry point starts the shop and the home screen shows the backend catalogue', async () => {
    await explain(logs, async () => {
      loadEntryPoint({ BACKEND_URL: server.url });
      mountRoot();
      // Whichever comes first: the home screen's catalogue or the start-up error screen.
      const shown = await firstShown(['trending-row', 'startup-error']);
      if (shown === 'startup-error') throw new Error('start-up failed: the error screen is shown');
      expect(screen.getByTestId('trending-row')).toBeOnTheScreen();
    });
  });
});
