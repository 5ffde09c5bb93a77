/*
 * Renders the settings screen in a navigation stack and checks its logged-in and logged-out forms,
 * its links, account deletion and logout. The tests share one auth store and one device storage,
 * so each begins logged out and calls logInDemo when it needs a session. Results are read from the
 * visible text, the current route and what is left in storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, renderStack } from '../../test/account-stack';
import { setUpReferenceServer } from '../../test/reference-server';
import { UserApi } from '../api/user-api';
import { authStore } from '../state/auth';
import { SecureStorage } from '../platform/storage/secure-storage';
import { SettingPage } from './setting.page';
import { chooseLanguage } from '../i18n/language';
import { preferences } from '../platform/preferences';
import { outboxStorageKey, resetChatOutboxes } from '../state/chat-outbox';

setUpReferenceServer();

// Login data lives both in storage and in memory, and both are cleared, or a session from one test
// would decide which form the next one sees.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
});
afterEach(() => jest.restoreAllMocks());

/** Logs the demo shopper in as the login screen leaves it: token, record, flags and memory. */
async function logInDemo(recordId = 2) {
  // A real login request, so the token is one the server accepts. recordId changes just the record
  // saved on the device and not whose token it is, which lets a test make the two disagree.
  const reply = await new UserApi().login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
  const { token } = reply.data as { token: string };
  await SecureStorage.saveToken(token);
  const user = {
    id: recordId,
    email: 'demo@zentrimo.shop',
    photoUrl: null,
    identification: null,
    firstName: 'Aye',
    lastName: 'Chan',
    phone: null,
    gender: 'MALE',
    role: 'CUSTOMER',
  };
  await SecureStorage.saveLoginData(user);
  await SecureStorage.saveLogin();
  authStore.getState().saveLoginData(user);
}

/**
 * Expects the screen to be rendered already in its logged-in form, since the delete row is looked
 * up without waiting. It presses Confirm whatever was typed and leaves the result to the caller.
 */
async function confirmDelete(typed: string) {
  fireEvent.press(screen.getByTestId('delete-account'));
  expect(await screen.findByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Type DELETE to confirm'), typed);
  fireEvent.press(screen.getByText('Confirm'));
}

describe('SettingPage', () => {
  it('switches between its two forms the moment the login state changes', async () => {
    renderStack({ '/setting': SettingPage }, '/setting');
    expect(await screen.findByText('Hello, Welcome to Shop!')).toBeOnTheScreen();
    expect(screen.getByText('Account Settings')).toBeOnTheScreen();
    expect(screen.queryByText('Log out')).toBeNull();
    // An id alone is enough to count as logged in. The checks after it do not wait, which proves
    // the form changes at once.
    act(() => authStore.getState().saveLoginData({ id: 2 }));
    for (const t of ['Personal Details', 'Shipping Address', 'Change Password', 'Log out', 'Delete Account']) {
      expect(screen.getByText(t)).toBeOnTheScreen();
    }
    act(() => authStore.getState().clear());
    expect(screen.getByText('Hello, Welcome to Shop!')).toBeOnTheScreen();
  });

  it.each([
    ['setting-terms', '/term-and-condition'],
    ['setting-privacy', '/privacy'],
    ['setting-sign-up', '/register'],
  ])('%s opens %s on top', async (id, route) => {
    renderStack({ '/setting': SettingPage }, '/setting');
    fireEvent.press(await screen.findByTestId(id));
    expect(currentRoute()).toBe(route);
  });

  it('the currency row shows the saved code', async () => {
    await SecureStorage.saveCurrency('USD', 2);
    renderStack({ '/setting': SettingPage }, '/setting');
    expect(await screen.findByLabelText('Currency: USD')).toBeOnTheScreen();
  });

  it('deletion waits for exactly "DELETE", then deletes, logs out and goes home', async () => {
    await logInDemo();
    renderStack({ '/setting': SettingPage }, '/setting');
    // Wrong case, a leading space and a trailing space are each refused, so the text is compared
    // without trimming. Cancel closes the dialog so that the next round opens a new one.
    for (const typed of ['delete', ' DELETE', 'DELETE ']) {
      await confirmDelete(typed);
      expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Cancel'));
    }
    expect(authStore.getState().isLoggedIn).toBe(true);
    await confirmDelete('DELETE');
    expect(await screen.findByText('Delete Account Successful')).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(authStore.getState().isLoggedIn).toBe(false);
    // Asks the server itself: the same credentials no longer work. Later tests log in with this
    // account again, so they rely on the server's data being restored in between.
    expect((await new UserApi().login({ email: 'demo@zentrimo.shop', password: 'demo1234' })).success).toBe(false);
  });

  it('a refused deletion shows the failure and still logs out locally', async () => {
    // The stored record names another account, which the backend refuses to delete for this token.
    await logInDemo(3);
    renderStack({ '/setting': SettingPage }, '/setting');
    await confirmDelete('DELETE');
    expect(await screen.findByText('Access denied.')).toBeOnTheScreen();
    expect(await screen.findByText('Hello, Welcome to Shop!')).toBeOnTheScreen();
    // Unlike a successful deletion, this one stays on the settings screen, now in its logged-out
    // form and with the token gone.
    expect(currentRoute()).toBe('/setting');
    expect(await SecureStorage.getToken()).toBeNull();
  });

  it('logout asks first, then logs out and goes home', async () => {
    await logInDemo();
    renderStack({ '/setting': SettingPage }, '/setting');
    fireEvent.press(await screen.findByTestId('logout'));
    expect(await screen.findByText('Are you sure you want to log out ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes, log out'));
    expect(await screen.findByText('Log Out Successful')).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(await SecureStorage.getLogin()).toBe(false);
  });

  describe('logout with chat messages still unsent', () => {
    // Builds n failed messages with distinct client ids. The sender is 2, the id logInDemo saves
    // by default, and the storage key below uses the same number.
    const unsent = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        clientId: `unsent-${i}-0001`,
        senderId: 2,
        recipientId: 1,
        message: `hello ${i}`,
        type: 'text',
        createdAt: '2027-01-02T08:00:00.000Z',
        state: 'failed',
      }));
    // The other tests look for English text, so the language is put back. The messages are removed
    // from storage before the outboxes held in memory are reset.
    afterEach(async () => {
      await act(() => chooseLanguage('en'));
      await preferences.removeItem(outboxStorageKey(2));
      resetChatOutboxes();
    });

    it.each([
      ['en', 1, 'You have 1 unsent message: log out anyway?'],
      ['en', 3, 'You have 3 unsent messages: log out anyway?'],
      ['mm', 3, 'မပို့ရသေးသော မက်ဆေ့ချ် ၃ စောင် ရှိပါသေးသည်။ အကောင့်မှ ထွက်မှာ သေချာပါသလား?'],
    ] as const)('in %s with %i asks with the count in the language, then drops them', async (lang, n, question) => {
      await chooseLanguage(lang);
      await logInDemo();
      // Written before the screen is rendered, so the unsent messages are already there when
      // logout looks for them.
      await preferences.setItem(outboxStorageKey(2), JSON.stringify(unsent(n)));
      renderStack({ '/setting': SettingPage }, '/setting');
      fireEvent.press(await screen.findByTestId('logout'));
      expect(await screen.findByText(question)).toBeOnTheScreen();
      // Found by id because the button's label changes with the language.
      fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
      await waitFor(() => expect(currentRoute()).toBe('/home'));
      // Waits on its own, as the removal from storage may finish after the route has changed.
      await waitFor(async () => expect(await preferences.getItem(outboxStorageKey(2))).toBeNull());
    });
  });
});
