/*
 * Tests start-up at its two entry points: Bootstrap, rendered with a storage read that fails once,
 * and main, called directly to check its order of registration. The shop root and Expo's
 * registration are replaced, so nothing beyond the bootstrap is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Env } from './config/env';
import { Bootstrap, main } from './main';
import { pushService } from './platform/push';

// The root itself is proven by the per-platform start-up check; here only what the bootstrap decides.
jest.mock('./app-root', () => {
  const { Text: MockText } = jest.requireActual('./components/app-text');
  return { MyApp: () => <MockText>shop root</MockText> };
});

// main would otherwise mount the app for real; the rest of expo stays as it is.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  // prepare calls Env.get, which throws when no backend is named, and that would fail the retry
  // too.
  beforeAll(() => Env.override({ BACKEND_URL: 'http://127.0.0.1:9' }));
  afterEach(() => jest.restoreAllMocks());

  it('start-up shows a spinner, then on failure the error screen (error logged), and Retry starts again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Just one read fails. prepare starts initLocalization first and does not catch its storage
    // error, whereas a failed login or currency restore is only logged and start-up goes on.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    render(<Bootstrap />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen(); // never a blank frame while it prepares
    expect(await screen.findByText('The app could not start.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('❌ Start-up failed: Error: storage unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('shop root')).toBeOnTheScreen();
    expect(screen.queryByText('The app could not start.')).toBeNull();
  });

  it('main registers the background push handler before the root component', () => {
    const setHandler = jest.spyOn(pushService, 'setBackgroundMessageHandler').mockImplementation(() => undefined);
    // Registration is expected as soon as main returns, which holds on the phone path; on the web
    // it waits for prepare.
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(Bootstrap);
    // Jest numbers calls in one sequence across all mocks, so the two numbers can be compared.
    expect(setHandler.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0],
    );
  });
});
