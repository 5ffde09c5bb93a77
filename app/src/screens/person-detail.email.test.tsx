/*
 * Checks the profile screen against a running reference server, from typing in the form to what
 * the server and the device's storage hold afterwards. Each test starts from reset data and a
 * fresh login, whose token later shows whether the session was kept or replaced. Results are read
 * both on screen and straight from the backend, so a success message alone does not pass.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from '../../test/account-stack';
import { backend, DEMO, logInDemo } from '../../test/order-fixtures';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser } from '../api/stored-user';
import { PersonDetail } from './person-detail.page';

// Changing the account's e-mail needs the current password: the screen asks for it only then and sends it.
let server: ReferenceServer;
let token: string;
// Starting the server gets up to 60 seconds, as it can outlast Jest's default limit; one server
// then serves all tests here.
beforeAll(async () => {
  server = await startReferenceServer();
}, 60_000);
afterAll(() => server.stop());
// The order matters: the app is pointed at the server and the data reset before the login, so the
// token belongs to the state the test works on.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Env.override({ BACKEND_URL: server.url });
  await server.reset('default');
  token = await logInDemo(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the token as an argument so that a test can try the old and the new one against the same
 * account.
 */
const account = async (t: string) => backend(server, 'GET', `/api/v1/users/${DEMO.id}`, undefined, t);
/**
 * Uses queryByTestId, which gives null for a missing field where getByTestId would throw, so
 * absence can be asserted.
 */
const passwordField = () => screen.queryByTestId('profile-current-password');

/**
 * Waits until the stored address is in the form; edits made earlier could be overwritten when the
 * account arrives.
 */
async function open() {
  renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
  expect(await screen.findByDisplayValue(DEMO.email)).toBeOnTheScreen();
}

describe('PersonDetail: changing the e-mail', () => {
  it('shows the password field only while the e-mail differs from the account\'s', async () => {
    await open();
    expect(passwordField()).toBeNull();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'aye.new@example.com');
    expect(passwordField()).toBeOnTheScreen();
    // The same address in capitals with spaces around it counts as unchanged, so the field must go
    // away again.
    fireEvent.changeText(screen.getByTestId('profile-email'), ` ${DEMO.email.toUpperCase()} `);
    expect(passwordField()).toBeNull();
  });

  it('a name change needs no password and keeps the session', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ayeko');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();
    // The token from the login must still be the stored one, as a name change issues no new
    // session.
    expect(await SecureStorage.getToken()).toBe(token);
    expect((await account(token)).body.data).toMatchObject({ firstName: 'Ayeko', email: DEMO.email });
  });

  it('without or with a wrong password the backend\'s reason shows and nothing changes; with it the address changes and the session goes on', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'aye.new@example.com');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Please enter your current password to change your e-mail')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'not-my-password');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('The current password is not correct')).toBeOnTheScreen();
    // Asks the server itself: after two refused saves the old address must still stand.
    expect((await account(token)).body.data.email).toBe(DEMO.email);

    fireEvent.changeText(screen.getByTestId('profile-current-password'), DEMO.password);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();
    // The field disappears once the screen takes the new address as the account's own, which may
    // happen a moment after the message.
    await waitFor(() => expect(passwordField()).toBeNull());
    expect(await readStoredUser()).toMatchObject({ email: 'aye.new@example.com' });
    // the old token ended with the change; the one the reply carried is kept and works
    const fresh = (await SecureStorage.getToken())!;
    expect(fresh).not.toBe(token);
    expect((await account(token)).status).toBe(401);
    expect((await account(fresh)).body.data.email).toBe('aye.new@example.com');
    // The outbox is searched by the old address, because the notice of the change goes there and
    // not to the new one.
    const notice = await backend(server, 'GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`);
    expect(notice.body.data[0]).toMatchObject({ subject: 'Your Zentrimo e-mail address was changed' });
  });
});
