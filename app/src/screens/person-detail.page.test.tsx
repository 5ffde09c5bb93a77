/*
 * Mounts the profile screen, drives it by test id and checks the request sent, the toast shown and
 * the user record left in storage. The first group answers from a loopback server whose handler is
 * a variable set by each test before rendering, so a reply can be refused, cut off or held back.
 * The second group runs the screen on a reference server that is reset and logged in to again
 * before each test, so password and token behaviour comes from that server instead of a script.
 * Both groups point the app at their server through Env.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderStack } from '../../test/account-stack';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser } from '../api/stored-user';
import { PersonDetail } from './person-detail.page';
import { backend, DEMO, logInDemo } from '../../test/order-fixtures';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { applyLanguage } from '../i18n/language';

describe('with a scripted backend', () => {
  const record = {
    id: 2,
    email: 'demo@zentrimo.shop',
    photoUrl: null,
    identification: 'N-1',
    firstName: 'Aye',
    lastName: 'Chan',
    phone: '0912345678',
    gender: 'MALE',
    role: 'CUSTOMER',
  };

  // The server looks this variable up at each request, so a test may also swap the handler while
  // the screen is open.
  let route: Handler;
  let backend: Awaited<ReturnType<typeof startLoopback>>;
  // The address is known only once the server has started, so the override has to follow the
  // await.
  beforeAll(async () => {
    backend = await startLoopback((req, body, res) => route(req, body, res));
    Env.override({ BACKEND_URL: backend.url });
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    // The server lives for the whole group and keeps recording, so the list is emptied here to let
    // find and the PATCH count see the current test's requests only.
    backend.seen.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Puts the first name back to 'Aye', the value the failed saves expect to find untouched.
    await SecureStorage.saveLoginData(record);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('PersonDetail', () => {
    it('loads the account, saves the trimmed fields without a picture part and stores the reply', async () => {
      // The GET is the load and anything else is the save; the save's reply carries the new name,
      // which is what storage must hold afterwards.
      route = (req, _b, res) =>
        req.method === 'GET'
          ? json(res, 200, { success: true, data: record })
          : json(res, 200, { success: true, data: { ...record, firstName: 'Ayeko' } });
      renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
      expect(await screen.findByDisplayValue('Aye')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('0912345678')).toBeOnTheScreen();
      // The spaces on both sides are the point: the body check below wants 'Ayeko' with nothing
      // around it.
      fireEvent.changeText(screen.getByTestId('profile-first-name'), ' Ayeko ');
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();

      // The success toast has already shown, so the PATCH must have been recorded and the non-null
      // mark holds.
      const patch = backend.seen.find((s) => s.method === 'PATCH')!;
      expect(patch.url).toBe('/api/v1/users/2');
      expect(patch.headers['content-type']).toMatch(/^multipart\/form-data/);
      const body = patch.body.toString();
      // In a multipart body an empty line ends a part's headers, so the value between the empty
      // line and the next line break is matched exactly; ' Ayeko ' would fail.
      expect(body).toMatch(/name="firstName"\r\n\r\nAyeko\r\n/);
      expect(body).toMatch(/name="role"\r\n\r\nCUSTOMER\r\n/);
      expect(body).not.toContain('name="photoUrl"');
      // The form has no field for identification, so finding 'N-1' shows that storage still holds
      // the full record and not just the edited fields.
      expect(await readStoredUser()).toMatchObject({ firstName: 'Ayeko', identification: 'N-1' });
    });

    // Two different failures must end in the same general text: a 200 reply with success false,
    // and a socket closed without a reply. The 'No' message is not one the screen passes on to the
    // shopper.
    it.each<[string, Handler]>([
      [
        'refused',
        (req, _b, res) =>
          req.method === 'GET'
            ? json(res, 200, { success: true, data: record })
            : json(res, 200, { success: false, message: 'No' }),
      ],
      [
        'unreachable',
        (req, _b, res) =>
          req.method === 'GET' ? json(res, 200, { success: true, data: record }) : req.socket.destroy(),
      ],
    ])('a %s save shows "Something went wrong." and keeps the stored record', async (_n, handler) => {
      // Both handlers let the load succeed, because the stored record can be compared only after a
      // save that really started from a filled form.
      route = handler;
      renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
      await screen.findByDisplayValue('Aye');
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
      expect(await readStoredUser()).toMatchObject({ firstName: 'Aye' });
    });

    // The load is held open while the shopper types, then released, to prove that a late account
    // does not overwrite an edit.
    it('what the shopper types before the account arrives is kept; the other fields fill in', async () => {
      let answer: () => void = () => undefined;
      // Sends nothing yet; it only stores a function that will send the reply. Until a request
      // arrives, answer does nothing.
      route = (_q, _b, res) => void (answer = () => json(res, 200, { success: true, data: record }));
      renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
      // Gives the request time to reach the server. Calling answer before that would run the empty
      // function and the load would never finish.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ayeko');
      // The reply and the short wait share one act, so the state changes it causes are applied
      // before the checks.
      await act(async () => {
        answer();
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(await screen.findByDisplayValue('Chan')).toBeOnTheScreen();
      // 'Ayeko' was typed and stays although the account says 'Aye', while the untouched last name
      // took 'Chan' from the account.
      expect(screen.getByTestId('profile-first-name')).toHaveProp('value', 'Ayeko');
    });

    it('Enter walks the fields and in the phone saves; while the save is held the button is busy and a second Enter sends nothing', async () => {
      let answer: () => void = () => undefined;
      // The load is answered at once but the save is held, which keeps the screen in its saving
      // state for as long as the test needs.
      route = (req, _b, res) =>
        req.method === 'GET'
          ? json(res, 200, { success: true, data: record })
          : void (answer = () => json(res, 200, { success: true, data: { ...record, phone: '0999999999' } }));
      renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
      await screen.findByDisplayValue('Aye');
      // The phone is left out because its key depends on the e-mail: with an unchanged address it
      // saves instead of moving on.
      for (const id of ['profile-first-name', 'profile-last-name', 'profile-email'])
        expect(screen.getByTestId(id)).toHaveProp('returnKeyType', 'next');
      fireEvent.changeText(screen.getByTestId('profile-phone'), '0999999999');
      fireEvent(screen.getByTestId('profile-phone'), 'submitEditing');
      // The further attempts wait for the busy state, so they meet a save that is under way and do
      // not race its start.
      await waitFor(() => expect(screen.getByTestId('profile-save')).toBeBusy());
      fireEvent(screen.getByTestId('profile-phone'), 'submitEditing');
      fireEvent.press(screen.getByTestId('profile-save'));
      act(() => answer());
      expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();
      // Three attempts were made, two by Enter and one by the button, and one request may result.
      expect(backend.seen.filter((q) => q.method === 'PATCH')).toHaveLength(1);
      // A successful save drops the typed values, so this number comes from the account data,
      // which must therefore have taken over the reply.
      expect(screen.getByTestId('profile-phone')).toHaveProp('value', '0999999999');
      expect(await readStoredUser()).toMatchObject({ phone: '0999999999' });
    });

    it('in Burmese the page, its fields and its toasts are Burmese', async () => {
      // The language is shared by the tests that follow, so it is put back in finally even when a
      // check fails.
      await applyLanguage('mm');
      try {
        route = (req, _b, res) =>
          req.method === 'GET'
            ? json(res, 200, { success: true, data: record })
            : json(res, 200, { success: false, message: 'No' });
        renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
        await screen.findByDisplayValue('Aye');
        expect(screen.getByText('ကိုယ်ရေးအချက်အလက်')).toBeOnTheScreen();
        expect(screen.getByLabelText('ပရိုဖိုင် ဓာတ်ပုံ ရွေးမည်')).toBeOnTheScreen();
        // A different address makes the password field appear, which is the only way to check its
        // label and placeholder.
        fireEvent.changeText(screen.getByTestId('profile-email'), 'aye.new@example.com');
        expect(screen.getByText('လက်ရှိ စကားဝှက်')).toBeOnTheScreen();
        expect(screen.getByPlaceholderText('လက်ရှိ စကားဝှက် ထည့်ပါ')).toBeOnTheScreen();
        fireEvent.press(screen.getByTestId('profile-save'));
        expect(await screen.findByText('တစ်ခုခု မှားယွင်းနေပါသည်။')).toBeOnTheScreen();
        // The screen stays mounted and only the reply changes, so the same form now meets a
        // successful save.
        route = (req, _b, res) => json(res, 200, { success: true, data: record });
        // Typing the account's own address again removes the password field before the second
        // save.
        fireEvent.changeText(screen.getByTestId('profile-email'), record.email);
        fireEvent.press(screen.getByTestId('profile-save'));
        expect(await screen.findByText('ကိုယ်ရေးအချက်အလက်ကို ပြင်ပြီးပါပြီ။')).toBeOnTheScreen();
      } finally {
        await act(() => applyLanguage('en'));
      }
    });

    // With neither an edit nor an account to draw on, a field falls back to an empty string.
    it('a failed load leaves the fields empty', async () => {
      route = (_q, _b, res) => json(res, 500, {});
      renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(screen.getByTestId('profile-first-name')).toHaveProp('value', '');
    });
  });
});

describe('against the reference backend', () => {
  // Changing the account's e-mail needs the current password: the screen asks for it only then and sends it.
  let server: ReferenceServer;
  // The token of the login made before each test, kept to tell whether a save left the session
  // alone or replaced it.
  let token: string;
  // Starting this server may take longer than Jest's usual hook limit, so the hook is given sixty
  // seconds.
  beforeAll(async () => {
    server = await startReferenceServer();
  }, 60_000);
  afterAll(() => server.stop());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Env.override({ BACKEND_URL: server.url });
    // The reset comes before the login, so the session belongs to the data the test starts from,
    // even if the previous test changed the e-mail and ended its token.
    await server.reset('default');
    token = await logInDemo(server);
  });
  afterEach(() => jest.restoreAllMocks());

  // Asks the server directly, past the screen and its cached data, and takes the token as an
  // argument so that the old and the new one can both be tried.
  const account = async (t: string) => backend(server, 'GET', `/api/v1/users/${DEMO.id}`, undefined, t);
  // A function, so each call looks at the current screen; the query gives null for a missing
  // field, where a getBy query would throw.
  const passwordField = () => screen.queryByTestId('profile-current-password');

  // Waits for the account's address, since the screen can tell a changed e-mail only once it has
  // the account to compare with.
  async function open() {
    renderStack({ '/personal-profile': PersonDetail }, '/personal-profile');
    expect(await screen.findByDisplayValue(DEMO.email)).toBeOnTheScreen();
  }

  describe('PersonDetail: changing the e-mail', () => {
    it("shows the password field only while the e-mail differs from the account's", async () => {
      await open();
      expect(passwordField()).toBeNull();
      fireEvent.changeText(screen.getByTestId('profile-email'), 'aye.new@example.com');
      expect(passwordField()).toBeOnTheScreen();
      // Case and outer spaces do not count as a change, so the address in capitals with a space on
      // each side hides the password field again.
      fireEvent.changeText(screen.getByTestId('profile-email'), ` ${DEMO.email.toUpperCase()} `);
      expect(passwordField()).toBeNull();
    });

    it('a name change needs no password and keeps the session', async () => {
      await open();
      fireEvent.changeText(screen.getByTestId('profile-first-name'), 'Ayeko');
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();
      // Only an e-mail change replaces the token; after a name change the very same one is still
      // stored and accepted.
      expect(await SecureStorage.getToken()).toBe(token);
      expect((await account(token)).body.data).toMatchObject({ firstName: 'Ayeko', email: DEMO.email });
    });

    it("without or with a wrong password the backend's reason shows and nothing changes; with it the address changes and the session goes on", async () => {
      await open();
      fireEvent.changeText(screen.getByTestId('profile-email'), 'aye.new@example.com');
      // The password is still empty here and is sent as such; the server's own reason reaches the
      // toast in place of the general failure text.
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText('Please enter your current password to change your e-mail')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('profile-current-password'), 'not-my-password');
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText('The current password is not correct')).toBeOnTheScreen();
      // Read from the server after both refusals, which also shows that the old token still works
      // at this point.
      expect((await account(token)).body.data.email).toBe(DEMO.email);

      fireEvent.changeText(screen.getByTestId('profile-current-password'), DEMO.password);
      fireEvent.press(screen.getByTestId('profile-save'));
      expect(await screen.findByText("Profile's updated successfully.")).toBeOnTheScreen();
      // The field goes away once the account data holds the new address, which then equals what
      // the form shows.
      await waitFor(() => expect(passwordField()).toBeNull());
      expect(await readStoredUser()).toMatchObject({ email: 'aye.new@example.com' });
      // the old token ended with the change; the one the reply carried is kept and works
      const fresh = (await SecureStorage.getToken())!;
      expect(fresh).not.toBe(token);
      expect((await account(token)).status).toBe(401);
      expect((await account(fresh)).body.data.email).toBe('aye.new@example.com');
      // The notice is looked up under the address that was replaced, so its former holder learns
      // of the change.
      const notice = await backend(server, 'GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`);
      expect(notice.body.data[0]).toMatchObject({ subject: 'Your Zentrimo e-mail address was changed' });
    });
  });
});
