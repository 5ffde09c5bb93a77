/*
 * Drives the login page as a shopper would, by typing, pressing and reading the screen inside a
 * navigation stack, and then checks the route stack, secure storage and the auth store. The groups
 * differ mainly in what answers the requests: a fixed local address for the form checks, a
 * reference server for complete logins, and small scripted servers for a failed account fetch and
 * a held reply. Storage, the auth store, the environment and the language outlive a single render,
 * so hooks reset the login state before each test, and tests that switch language switch it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, renderStack, stackNames } from '../../test/account-stack';
import { json, startLoopback, type Handler } from '../../test/loopback';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { Env } from '../config/env';
import { pushNamed } from '../navigation/navigator';
import { authStore } from '../state/auth';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser } from '../api/stored-user';
import { LoginPage } from './login.page';
import { SettingPage } from './setting.page';
import { applyLanguage } from '../i18n/language';
import { en } from '../i18n/en';
import { enScreens } from '../i18n/en-screens';
import { SESSION_ENDED_TEXT } from '../state/session';

// A login leaves traces in both secure storage and the in-memory auth store, so both are emptied;
// otherwise one test's session would make the next page start logged in.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
  authStore.getState().clear();
});
// Undoes the console.log spy, which beforeEach sets up afresh for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Only fires the events. It resolves before validation or a request has finished, so callers must
 * wait for a visible result or a recorded request afterwards.
 */
async function signIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('emailORPhone'), identifier);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('sign-in'));
}

describe('LoginPage validation', () => {
  beforeAll(() => Env.override({ BACKEND_URL: 'http://127.0.0.1:9' }));

  // Each row holds identifier, password and the messages expected. The last row is a well-formed
  // address with a space on either side: it is refused because the check sees the text as typed,
  // although a valid submit trims it.
  it.each([
    ['', '', ['Email or Phone is required', 'Password is required']],
    ['a@b', 'x', ['Enter valid email or phone']],
    ['12345', 'x', ['Enter valid email or phone']],
    [' a@b.co ', 'x', ['Enter valid email or phone']],
  ])('%p / %p shows %p', async (identifier, password, messages) => {
    renderStack({ '/login': LoginPage }, '/login');
    await signIn(identifier, password);
    // Validation is asynchronous, so each message is awaited. Only the listed messages are looked
    // for; an extra one would not fail the test.
    for (const m of messages) expect(await screen.findByText(m)).toBeOnTheScreen();
  });

  it('re-validates on every change after the first submit', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    await signIn('', 'x');
    expect(await screen.findByText('Email or Phone is required')).toBeOnTheScreen();
    // The message changes from required to invalid: four digits are no longer empty but not yet a
    // valid phone, while the ten digits typed next are accepted.
    fireEvent.changeText(screen.getByTestId('emailORPhone'), '0912');
    expect(await screen.findByText('Enter valid email or phone')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('emailORPhone'), '0912345678');
    // Checking for absence needs waitFor, because the old message is still shown until the
    // re-validation has finished.
    await waitFor(() => expect(screen.queryByText('Enter valid email or phone')).toBeNull());
  });

  it('the eye toggles the password between hidden and shown', () => {
    renderStack({ '/login': LoginPage }, '/login');
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
    // The button is found by its label, which names the action it will do next, so the label flips
    // together with secureTextEntry.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });
});

describe('LoginPage in Burmese', () => {
  beforeAll(() => Env.override({ BACKEND_URL: 'http://127.0.0.1:9' }));
  beforeEach(() => applyLanguage('mm'));
  // The page is still mounted at this point and re-renders on the switch, hence act. Without the
  // reset the English texts expected by later groups would not be found.
  afterEach(() => act(() => applyLanguage('en')));

  it('names its heading, fields and buttons and says its checks in Burmese', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    expect(screen.getByRole('heading', { name: 'သင့်အကောင့်သို့ ဝင်ပါ!' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ပါ')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'ဆက်လက် ဝင်ထားမည်' })).toBeOnTheScreen();
    expect(screen.getByText('သို့မဟုတ်')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('စကားဝှက် ပြမည်'));
    expect(screen.getByLabelText('စကားဝှက် ဖျောက်မည်')).toBeOnTheScreen();
    await signIn('', '');
    expect(await screen.findByText('အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်')).toBeOnTheScreen();
    expect(screen.getByText('စကားဝှက် ထည့်ရန် လိုအပ်ပါသည်')).toBeOnTheScreen();
    // No second submit is needed: after the first one a change alone re-validates, here from the
    // required message to the invalid one.
    fireEvent.changeText(screen.getByTestId('emailORPhone'), 'a@b');
    expect(await screen.findByText('မှန်ကန်သော အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ပါ')).toBeOnTheScreen();
  });

  it('a language switch while a check is shown says it again in the new language', async () => {
    // Overrides the group's beforeEach, so that the page starts in English and the switch happens
    // while messages are on screen.
    await act(() => applyLanguage('en'));
    renderStack({ '/login': LoginPage }, '/login');
    await signIn('a@b', '');
    expect(await screen.findByText('Enter valid email or phone')).toBeOnTheScreen();
    await act(() => applyLanguage('mm'));
    expect(await screen.findByText('မှန်ကန်သော အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ပါ')).toBeOnTheScreen();
    expect(screen.getByText('စကားဝှက် ထည့်ရန် လိုအပ်ပါသည်')).toBeOnTheScreen();
    // Shows that the messages were renewed without resetting the form, since the typed identifier
    // is still there.
    expect(screen.getByTestId('emailORPhone')).toHaveProp('value', 'a@b');
  });

  it('says an ended session in Burmese; in English it is the text the session names', () => {
    // The route is given an inline component so the reason prop can be set directly, without a
    // real session having to end first.
    renderStack({ '/login': () => <LoginPage reason="ended" /> }, '/login');
    expect(screen.getByTestId('login-reason')).toHaveTextContent('အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ။ ပြန်လည် ဝင်ရောက်ပါ။');
    // Ties the dictionary entry to the constant used by the session code, so that neither text can
    // be changed alone.
    expect({ ...en, ...enScreens }['login.sessionEnded']).toBe(SESSION_ENDED_TEXT);
  });
});

describe('LoginPage against the reference backend', () => {
  let server: ReferenceServer;
  // The second argument to beforeAll allows the server up to 60 seconds to start. The page's
  // backend address is set only afterwards, because the url is known once the server runs.
  beforeAll(async () => {
    server = await startReferenceServer();
    Env.override({ BACKEND_URL: server.url });
  }, 60_000);
  afterAll(() => server.stop());

  it('as the first screen a login replaces itself with home', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    fireEvent.press(screen.getByTestId('stay_sign_in'));
    await signIn('demo@zentrimo.shop', 'demo1234');
    expect(await screen.findByText('Login Successful')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();
    // Login was the only screen, so there is nothing to go back to and home takes its place. The
    // exact one-entry stack would fail if home had been pushed on top instead.
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(await readStoredUser()).toMatchObject({ id: 2, email: 'demo@zentrimo.shop' });
    expect(authStore.getState().isLoggedIn).toBe(true);
  });

  it('opened from the settings it returns there, now in the logged-in form', async () => {
    renderStack({ '/login': LoginPage, '/setting': SettingPage }, '/setting');
    expect(await screen.findByText('Hello, Welcome to Shop!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('setting-sign-in'));
    // An identifier that is not an email is sent as a phone number, so this login covers the other
    // branch of the page's submit.
    await signIn('+959770001234', 'demo1234');
    await waitFor(() => expect(currentRoute()).toBe('/setting'));
    expect(stackNames()).toEqual(['/setting']);
    expect(await screen.findByTestId('setting-logged-in')).toBeOnTheScreen();
  });

  it('a sign-in tapped twice logs in once and returns to the screen that opened it', async () => {
    // Starting from home puts a screen beneath the settings. If the page were left twice, the
    // second pop would remove the settings and the stack would end as home alone.
    renderStack({ '/login': LoginPage, '/setting': SettingPage }, '/home');
    act(() => pushNamed('/setting'));
    fireEvent.press(await screen.findByTestId('setting-sign-in'));
    await signIn('demo@zentrimo.shop', 'demo1234');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByTestId('setting-logged-in')).toBeOnTheScreen();
    // Gives a possible second login 300 ms to show its effect; checking the stack at once could
    // pass before a late extra pop.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(stackNames()).toEqual(['/home', '/setting']);
  });

  it('in Burmese a login is welcomed in Burmese', async () => {
    await applyLanguage('mm');
    // The other tests in this group expect English, so the language is restored in finally, even
    // when an assertion throws.
    try {
      renderStack({ '/login': LoginPage }, '/login');
      await signIn('demo@zentrimo.shop', 'demo1234');
      expect(await screen.findByText('အကောင့် ဝင်ပြီးပါပြီ')).toBeOnTheScreen();
      expect(screen.getByText('ပြန်လည် ကြိုဆိုပါသည်!')).toBeOnTheScreen();
      await waitFor(() => expect(stackNames()).toEqual(['/home']));
    } finally {
      await act(() => applyLanguage('en'));
    }
  });

  it('a wrong password shows the backend reason and stays', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    await signIn('demo@zentrimo.shop', 'wrong-pass');
    expect(await screen.findByText('Invalid email, phone or password')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/login');
    // Staying on the page is not enough: a refused login must not leave a token behind either.
    expect(await SecureStorage.getToken()).toBeNull();
  });
});

describe('LoginPage roll-back', () => {
  // The server is started once and looks this variable up on every request, so a test can assign
  // its own handler afterwards, but must do so before it sends anything.
  let route: Handler;
  let backend: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    backend = await startLoopback((req, body, res) => route(req, body, res));
    Env.override({ BACKEND_URL: backend.url });
  });
  afterAll(() => backend.stop());

  it('an account fetch that fails after the login reply leaves nothing stored and shows why', async () => {
    // The login reply succeeds and hands out a token, while every other url fails with 500. The
    // failure thus strikes after the token has been received, which is the state that has to be
    // rolled back.
    route = (req, _b, res) =>
      req.url === '/api/auth/login'
        ? json(res, 200, { success: true, data: { id: 5, token: 'tok-5' }, message: 'LOGIN_SUCCESS' })
        : json(res, 500, { success: false });
    renderStack({ '/login': LoginPage }, '/home');
    act(() => pushNamed('/login'));
    await signIn('a@b.co', 'secret12');
    expect(await screen.findByText('Internal server error.')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/login');
    // Token, login flag and auth store are checked one by one, because a partial roll-back could
    // leave the app half logged in.
    expect(await SecureStorage.getToken()).toBeNull();
    expect(await SecureStorage.getLogin()).toBe(false);
    expect(authStore.getState().isLoggedIn).toBe(false);
    expect(screen.queryByText('Login Successful')).toBeNull();
  });
});

describe('LoginPage while the login reply is held', () => {
  // Its id equals the one in the login reply, and the account is served under the url ending in
  // that same id.
  const account = {
    id: 5,
    email: 'a@b.co',
    firstName: 'A',
    lastName: 'B',
    phone: null,
    gender: 'MALE',
    role: 'CUSTOMER',
  };
  // Does nothing until a login request arrives and replaces it. Tests therefore wait for a
  // recorded login before calling it; called earlier, it would release nothing and the reply would
  // stay held.
  let release: () => void = () => undefined;
  let backend: Awaited<ReturnType<typeof startLoopback>>;
  beforeAll(async () => {
    backend = await startLoopback((req, _b, res) => {
      if (req.url === '/api/auth/login') {
        release = () => json(res, 200, { success: true, data: { id: 5, token: 'tok-5' }, message: 'LOGIN_SUCCESS' });
      } else if (req.url === '/api/v1/users/5') json(res, 200, { success: true, data: account });
      else json(res, 200, { success: true, data: {}, message: 'ok' });
    });
    Env.override({ BACKEND_URL: backend.url });
  });
  beforeEach(() => {
    // Empties the array in place, so the server keeps recording into the same object that logins()
    // reads.
    backend.seen.length = 0;
  });
  afterAll(() => backend.stop());

  const logins = () => backend.seen.filter((s) => s.url === '/api/auth/login');

  it('Enter in the password field logs in', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    fireEvent.changeText(screen.getByTestId('emailORPhone'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('password'), 'secret12');
    expect(screen.getByTestId('emailORPhone')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByTestId('password')).toHaveProp('returnKeyType', 'go');
    // Submits from the keyboard and never presses the button, so the one recorded login must have
    // come from Enter.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    await waitFor(() => expect(logins()).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Login Successful')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('while the reply is held the button is busy and a second tap or Enter sends nothing more', async () => {
    renderStack({ '/login': LoginPage }, '/login');
    await signIn('a@b.co', 'secret12');
    await waitFor(() => expect(logins()).toHaveLength(1));
    // The repeated tap and Enter come after the button reports busy, which places them inside the
    // pending login and not before it.
    await waitFor(() => expect(screen.getByTestId('sign-in')).toBeBusy());
    fireEvent.press(screen.getByTestId('sign-in'));
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    // a request sent now would be on the wire by the time the account is fetched
    act(() => release());
    expect(await screen.findByText('Login Successful')).toBeOnTheScreen();
    expect(logins()).toHaveLength(1);
  });

  it('a login finished after the shopper went back does not close the screen they went back to', async () => {
    renderStack({ '/login': LoginPage, '/setting': SettingPage }, '/home');
    act(() => pushNamed('/setting'));
    fireEvent.press(await screen.findByTestId('setting-sign-in'));
    await signIn('a@b.co', 'secret12');
    await waitFor(() => expect(logins()).toHaveLength(1));
    // Back is pressed while the reply is still held, so the login page is already gone when
    // release() lets the login finish.
    fireEvent.press(screen.getByTestId('login-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/home', '/setting']));
    act(() => release());
    expect(await screen.findByTestId('setting-logged-in')).toBeOnTheScreen();
    // The login itself still counts: the user is stored and the settings change to their logged-in
    // form, yet the stack stays as Back left it.
    expect(await readStoredUser()).toMatchObject({ id: 5 });
    expect(stackNames()).toEqual(['/home', '/setting']);
  });
});
