/*
 * Drives the sign-up form, the code screen and the password change through a test navigator
 * against a running reference server, and reads the mailed codes back from that server's outbox.
 * The sign-up form leaves its data in `signUpDataStore`, the code screen works from it or from the
 * stored account, and the tests judge the result by the texts shown and the routes left on the
 * stack. Stored login and sign-up data are cleared before each test. The server keeps its state
 * for longer, so tests that count mails use an address of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import { currentRoute, renderStack, stackNames } from '../../test/account-stack';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { TopToast } from '../components/top-toast';
import { OtpApi } from '../api/otp-api';
import { UserApi } from '../api/user-api';
import { Env } from '../config/env';
import { navigatorKey, pushNamed } from '../navigation/navigator';
import { signUpDataStore } from '../state/sign-up';
import { SecureStorage } from '../platform/storage/secure-storage';
import { ChangePasswordPage } from './change-password.page';
import { OTPPage } from './otp.page';
import { SignUpPage } from './sign-up.page';
import { applyLanguage } from '../i18n/language';

let server: ReferenceServer;

/**
 * Fetches the mails the server holds for one address, each with its code and mode. The address is
 * encoded because it goes into a query string. A failed connection rejects, which fails the test
 * that awaits it.
 */
function outbox(email: string): Promise<{ code: string; mode: string }[]> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}/dev/outbox?email=${encodeURIComponent(email)}`, (res) => {
        // The body arrives in chunks, so it can be parsed only once the response has ended.
        let t = '';
        res.on('data', (c) => (t += c));
        res.on('end', () => resolve((JSON.parse(t) as { data: { code: string; mode: string }[] }).data));
      })
      .on('error', reject);
  });
}

// Starting the server may take longer than Jest's usual limit for a hook, so this one gets 60
// seconds. The URL can be set only after the start.
beforeAll(async () => {
  server = await startReferenceServer();
  Env.override({ BACKEND_URL: server.url });
}, 60_000);
afterAll(() => server.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Tests start without a stored account or a saved form; one that needs either puts it there
  // itself, before it renders.
  await SecureStorage.deleteLoginData();
  signUpDataStore.getState().reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Types values into fields by test ID. The page must already be rendered, since an ID that is not
 * on screen throws.
 */
function fill(values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), v);
}

/**
 * Passes the checks of the sign-up form as it stands. Tests spread it and replace single values,
 * so a message on screen can be traced to the replaced value.
 */
const good = {
  first_name: 'Su',
  last_name: 'Lin',
  email: 'su.lin@example.com',
  phone: '09-5555 1234',
  password: 'secret12',
};

/**
 * The code screen is registered twice, because its mode decides where the address comes from and
 * where a good code leads: to "/login" after a sign-up, to "/change-password" for a password.
 */
const Pages = {
  '/register': SignUpPage,
  '/sign-up/otp': () => <OTPPage mode="Sign Up" />,
  '/otp': () => <OTPPage mode="Change Password" />,
  '/change-password': () => <ChangePasswordPage title="Change Password" />,
};

describe('SignUpPage', () => {
  // Each case breaks one field of `good`. "S" is one character short of two, "su@lin" has no dot
  // in its domain, "0912a45678" contains a letter, and "12345" is one character short of six.
  it.each([
    [{ first_name: 'S' }, 'Required (min 2 chars)'],
    [{ email: '' }, 'Email is required'],
    [{ email: 'su@lin' }, 'Invalid email'],
    [{ phone: '' }, 'Phone is required'],
    [{ phone: '0912a45678' }, 'Invalid phone'],
    [{ password: '12345' }, 'Password must be at least 6 characters'],
  ])('%p shows %p and stays', async (change, message) => {
    renderStack(Pages, '/register');
    fill({ ...good, ...change });
    fireEvent.press(screen.getByTestId('create-account'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refused form must not reach the store, from which the code screen would register it.
    expect(signUpDataStore.getState().data).toBeNull();
  });

  it('keeps the trimmed form and opens one code screen after a second, however often it is tapped', async () => {
    // Fake timers let the test stop just before and just after the one-second wait. The `finally`
    // brings real timers back even on a failure, because later tests wait for real requests.
    jest.useFakeTimers();
    try {
      renderStack(Pages, '/register');
      fill({ ...good, first_name: 'Su ', email: 'su.lin@example.com' });
      fireEvent.press(screen.getByTestId('create-account'));
      fireEvent.press(screen.getByTestId('create-account'));
      // At 999 ms the form is already in the store but the route has not changed; one more
      // millisecond completes the second and opens the code screen.
      await act(() => jest.advanceTimersByTimeAsync(999));
      // The space after "Su " is gone, the phone keeps its dash and space as typed, and the role
      // is added although the form was given none.
      expect(signUpDataStore.getState().data).toEqual({
        firstName: 'Su',
        lastName: 'Lin',
        email: 'su.lin@example.com',
        phone: '09-5555 1234',
        password: 'secret12',
        role: 'CUSTOMER',
      });
      expect(currentRoute()).toBe('/register');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(currentRoute()).toBe('/sign-up/otp');
      // The second tap during the wait opened no second code screen, however long it is given.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(stackNames()).toEqual(['/register', '/sign-up/otp']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Google registration without Google settings shows "Google Sign-In failed"', async () => {
    renderStack(Pages, '/register');
    fireEvent.press(screen.getByTestId('google-sign-up'));
    expect(await screen.findByText('Google Sign-In failed')).toBeOnTheScreen();
  });
});

describe('OTPPage', () => {
  it('mails a code on opening, registers with it and leaves "/login" as the only screen', async () => {
    const email = 'otp.page@example.com';
    // The code screen takes the address and the account data from this store, so they must be
    // saved before it opens.
    signUpDataStore
      .getState()
      .save({ firstName: 'Su', lastName: 'Lin', email, phone: '0955557777', password: 'secret12', role: 'CUSTOMER' });
    renderStack(Pages, '/register');
    // Opened on top of "/register" so that the last check means something: success has to clear
    // the screens beneath as well.
    act(() => pushNamed('/sign-up/otp'));
    expect(await screen.findByText(email)).toBeOnTheScreen();
    // Nothing has been pressed yet, so this mail was sent by the opening of the screen.
    await waitFor(async () => expect(await outbox(email)).toHaveLength(1));
    const [{ code }] = await outbox(email);

    // Five digits are not a code: nothing is sent.
    fireEvent.changeText(screen.getByTestId('otp-code'), code!.slice(0, 5));
    fireEvent.press(screen.getByTestId('otp-verify'));
    // Lets pending promise callbacks and state updates run before the absence of a failure text is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByText('The code is wrong or has expired')).toBeNull();

    // The spy still calls the real toast and only records it. It is set after the five-digit
    // attempt, so it covers just the two taps with the full code.
    const errorToast = jest.spyOn(TopToast, 'error');
    fireEvent.changeText(screen.getByTestId('otp-code'), code!);
    fireEvent.press(screen.getByTestId('otp-verify'));
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('Sign Up Successful')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to Our Platform!')).toBeOnTheScreen();
    // The screen moves on some time after the toast, so the wait is longer than the default of one
    // second.
    await waitFor(() => expect(stackNames()).toEqual(['/login']), { timeout: 4000 });
    // The second tap while the first was on its way sent nothing, so no failure was shown beside the success.
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a refused code shows the reason and keeps the shopper on the screen', async () => {
    const email = 'refused@example.com';
    signUpDataStore
      .getState()
      .save({ firstName: 'Su', lastName: 'Lin', email, phone: '0955558888', password: 'secret12', role: 'CUSTOMER' });
    renderStack(Pages, '/sign-up/otp');
    await waitFor(async () => expect(await outbox(email)).toHaveLength(1));
    // Picks a code that is certain to be wrong: normally "000000", but if that happens to be the
    // mailed code, "111111".
    const wrong = (await outbox(email))[0]!.code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('otp-code'), wrong);
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('The code is wrong or has expired')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/sign-up/otp');
  });

  it('"RESEND" sends another code and says so', async () => {
    const email = 'resend@example.com';
    signUpDataStore
      .getState()
      .save({ firstName: 'Su', lastName: 'Lin', email, phone: '0955559999', password: 'secret12', role: 'CUSTOMER' });
    renderStack(Pages, '/sign-up/otp');
    // The opening mail must be in before the resend, so that the two mails counted at the end are
    // one from the opening and one from the button.
    await waitFor(async () => expect(await outbox(email)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(await screen.findByText('Email Sent')).toBeOnTheScreen();
    expect(await outbox(email)).toHaveLength(2);
  });

  it('in password mode without a stored account it sends nothing and shows no address', async () => {
    renderStack(Pages, '/otp');
    expect(await screen.findByText('Change Password')).toBeOnTheScreen();
    // With no stored account the sentence has nothing after "to". The exact match would fail if an
    // address followed.
    expect(screen.getByText(/^Enter the code sent to/)).toHaveTextContent('Enter the code sent to', { exact: true });
  });
});

describe('ChangePasswordPage', () => {
  // The list holds one entry for each time a message is expected on screen, so its length carries
  // meaning. Two empty fields are both told that a password is required, while two equal passwords
  // of five characters bring the length message only once.
  it.each([
    ['', '', ['Password is required', 'Password is required']],
    ['12345', '12345', ['Password must be at least 6 characters']],
    ['123456', '12345', ['Password must be at least 6 characters']],
    ['123456', '654321', ['Passwords do not match', 'Passwords do not match']],
  ])('%p / %p shows %p', async (a, b, messages) => {
    renderStack(Pages, '/change-password');
    fill({ 'new-password': a, 'confirm-password': b });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    // Counts how often the first message occurs in the list and expects it on screen as many
    // times: 2 for "123456" with "654321", 1 for "123456" with "12345".
    await waitFor(() =>
      expect(screen.getAllByText(messages[0]!)).toHaveLength(messages.filter((m) => m === messages[0]).length),
    );
  });

  it('a change tapped twice is sent once and opens one home screen in its place after the success toast', async () => {
    // A real login supplies the token that the change request needs. The stored login data alone
    // is not enough, as the refused change below shows.
    const reply = await new UserApi().login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
    await SecureStorage.saveToken((reply.data as { token: string }).token);
    await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
    // The backend takes a change only after a verified code, and uses the code up.
    await new OtpApi().sendOtp('demo@zentrimo.shop', 'Change Password');
    const codes = await outbox('demo@zentrimo.shop');
    await new OtpApi().verifyOtp('demo@zentrimo.shop', 'Change Password', codes[codes.length - 1]!.code);
    const errorToast = jest.spyOn(TopToast, 'error');
    renderStack(Pages, '/change-password');
    // The new password equals the current one, so later tests can still log in to the demo account
    // with it.
    fill({ 'new-password': 'demo1234', 'confirm-password': 'demo1234' });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Updated Password Successfully')).toBeOnTheScreen();
    await waitFor(() => expect(currentRoute()).toBe('/home'), { timeout: 3000 });
    // Leaves 300 ms for a second navigation to happen, so that the stack is read after it and not
    // before.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // the finished form is not kept beneath, where Back would show it again
    expect(stackNames()).toEqual(['/home']);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a refused change shows the failure and stays on the screen', async () => {
    // The account is stored, but this test saves no token.
    await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
    renderStack(Pages, '/change-password');
    fill({ 'new-password': 'newpass1', 'confirm-password': 'newpass1' });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    // No login token: the backend refuses the request.
    expect(await screen.findByText('Unauthorized. Please login again.')).toBeOnTheScreen();
    expect(currentRoute()).toBe('/change-password');
  });
});

describe('Enter and Back in the account forms', () => {
  // a fresh backend: the code sends of the tests above count against the demo account's limit
  beforeEach(() => server.reset());

  it('Enter walks the sign-up fields and in the password creates the account; the button is busy meanwhile', async () => {
    jest.useFakeTimers();
    try {
      renderStack(Pages, '/register');
      fill(good);
      // The return key reads "next" in these four fields; the password, which comes last, submits
      // the form instead.
      for (const id of ['first_name', 'last_name', 'email', 'phone'])
        expect(screen.getByTestId(id)).toHaveProp('returnKeyType', 'next');
      // Raises the event that Enter causes in a text field, so no button is pressed in this test.
      fireEvent(screen.getByTestId('password'), 'submitEditing');
      // Halfway through the one-second wait the button must report itself busy. The second Enter
      // falls into that wait and must not open another code screen.
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.getByTestId('create-account')).toBeBusy();
      fireEvent(screen.getByTestId('password'), 'submitEditing');
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(stackNames()).toEqual(['/register', '/sign-up/otp']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Back during the second before the code screen opens keeps the shopper where they went', async () => {
    jest.useFakeTimers();
    try {
      // Starts from "/setting" so that Back has a screen to return to.
      renderStack(Pages, '/setting');
      act(() => pushNamed('/register'));
      fill(good);
      fireEvent.press(screen.getByTestId('create-account'));
      await act(() => jest.advanceTimersByTimeAsync(500));
      // Back comes 500 ms into the wait. The timers then run well past the second, so a move that
      // was still pending would show up in the stack.
      fireEvent.press(screen.getByTestId('sign-up-back'));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(stackNames()).toEqual(['/setting']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('Enter in the code box checks the code; a good password-change code opens the new password', async () => {
    await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
    // The demo account may already have mails, so the test waits for the number to grow and not
    // for a fixed count.
    const before = (await outbox('demo@zentrimo.shop')).length;
    renderStack(Pages, '/otp');
    expect(await screen.findByText('demo@zentrimo.shop')).toBeOnTheScreen();
    await waitFor(async () => expect((await outbox('demo@zentrimo.shop')).length).toBeGreaterThan(before));
    const codes = await outbox('demo@zentrimo.shop');
    fireEvent.changeText(screen.getByTestId('otp-code'), codes[0]!.code);
    // The code is submitted with Enter alone, and "otp-verify" is not pressed.
    fireEvent(screen.getByTestId('otp-code'), 'submitEditing');
    await waitFor(() => expect(currentRoute()).toBe('/change-password'));
  });

  // Brings the account to the point where the backend accepts a password change: logged in, token
  // and account stored, code sent and verified. The login must come first because it supplies the
  // token. A change uses up the code, so each test that changes the password calls this again,
  // before it renders the page.
  async function readyForChange() {
    const reply = await new UserApi().login({ email: 'demo@zentrimo.shop', password: 'demo1234' });
    await SecureStorage.saveToken((reply.data as { token: string }).token);
    await SecureStorage.saveLoginData({ id: 2, email: 'demo@zentrimo.shop' });
    await new OtpApi().sendOtp('demo@zentrimo.shop', 'Change Password');
    const codes = await outbox('demo@zentrimo.shop');
    await new OtpApi().verifyOtp('demo@zentrimo.shop', 'Change Password', codes[0]!.code);
  }

  it('Enter in the new password moves on; Enter in the confirmation changes the password', async () => {
    await readyForChange();
    renderStack(Pages, '/change-password');
    fill({ 'new-password': 'demo1234', 'confirm-password': 'demo1234' });
    expect(screen.getByTestId('new-password')).toHaveProp('returnKeyType', 'next');
    fireEvent(screen.getByTestId('confirm-password'), 'submitEditing');
    expect(await screen.findByText('Updated Password Successfully')).toBeOnTheScreen();
    // The toast appears about a second before the page moves on, so the default wait could run out
    // too early.
    await waitFor(() => expect(stackNames()).toEqual(['/home']), { timeout: 3000 });
  });

  it('Back after the change was confirmed opens no home screen over the one the shopper went back to', async () => {
    await readyForChange();
    renderStack(Pages, '/setting');
    act(() => pushNamed('/change-password'));
    fill({ 'new-password': 'demo1234', 'confirm-password': 'demo1234' });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    expect(await screen.findByText('Updated Password Successfully')).toBeOnTheScreen();
    // The toast is up and the button still busy, so the page is in its wait before opening the
    // home screen. Going back now is the case under test.
    expect(screen.getByTestId('change-password-submit')).toBeBusy();
    act(() => navigatorKey.goBack());
    // past the second the flow waits before it moves on
    await act(() => new Promise((r) => setTimeout(r, 1500)));
    expect(stackNames()).toEqual(['/setting']);
  });
});

describe('the sign-up, code and password screens in Burmese', () => {
  beforeEach(() => applyLanguage('mm'));
  // The language outlives a test, so English is restored for whatever runs next. The page may
  // still be mounted and render again, hence `act`.
  afterEach(() => act(() => applyLanguage('en')));

  it('sign-up: its heading, labels and checks are Burmese, the least length in Myanmar digits', async () => {
    renderStack(Pages, '/register');
    expect(screen.getByRole('heading', { name: 'အကောင့်အသစ် ဖွင့်ပါ!' })).toBeOnTheScreen();
    expect(screen.getByText('နောက်ဆုံး အမည်')).toBeOnTheScreen();
    // Breaks three fields at once, so one press brings up three messages; the last name and the
    // phone stay acceptable.
    fill({ ...good, first_name: 'S', email: 'su@lin', password: '12345' });
    fireEvent.press(screen.getByTestId('create-account'));
    expect(await screen.findByText('လိုအပ်ပါသည် (အနည်းဆုံး စာလုံး ၂ လုံး)')).toBeOnTheScreen();
    expect(screen.getByText('အီးမေးလ် မမှန်ကန်ပါ')).toBeOnTheScreen();
    expect(screen.getByText('စကားဝှက်တွင် အနည်းဆုံး စာလုံး ၆ လုံး ပါရပါမည်')).toBeOnTheScreen();
    expect(signUpDataStore.getState().data).toBeNull();
  });

  it('code screen: title, the sentence around the address, and the resend toast are Burmese', async () => {
    const email = 'burmese.resend@example.com';
    signUpDataStore
      .getState()
      .save({ firstName: 'Su', lastName: 'Lin', email, phone: '0955556666', password: 'secret12', role: 'CUSTOMER' });
    renderStack(Pages, '/sign-up/otp');
    expect(screen.getByText('အကောင့်ဖွင့်ရန်')).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
    // In Burmese the address stands before the words, while the English sentence ends with it. The
    // sentence therefore has to be built around the address, not by adding it at the end.
    expect(screen.getByText(/သို့ ပို့ထားသော/)).toHaveTextContent(`${email} သို့ ပို့ထားသော ကုဒ်ကို ထည့်ပါ`);
    expect(screen.getByLabelText('တစ်ကြိမ်သုံး ကုဒ်')).toBeOnTheScreen();
    await waitFor(async () => expect(await outbox(email)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(await screen.findByText('အီးမေးလ် ပို့ပြီးပါပြီ')).toBeOnTheScreen();
  });

  it('password change: differing passwords are refused in Burmese under both fields', async () => {
    renderStack(Pages, '/change-password');
    expect(screen.getByText('စကားဝှက် ပြောင်းရန်')).toBeOnTheScreen();
    fill({ 'new-password': '123456', 'confirm-password': '654321' });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    // Two matches, because the message stands under the new password and under the confirmation.
    await waitFor(() => expect(screen.getAllByText('စကားဝှက်များ မတူညီပါ')).toHaveLength(2));
  });

  it('a language switch says the shown checks again in the new language, on both forms', async () => {
    // The hook above has already chosen Burmese, so the test goes to English first to have
    // messages that can change.
    await act(() => applyLanguage('en'));
    renderStack(Pages, '/register');
    fill({ ...good, first_name: 'S' });
    fireEvent.press(screen.getByTestId('create-account'));
    expect(await screen.findByText('Required (min 2 chars)')).toBeOnTheScreen();
    await act(() => applyLanguage('mm'));
    expect(await screen.findByText('လိုအပ်ပါသည် (အနည်းဆုံး စာလုံး ၂ လုံး)')).toBeOnTheScreen();
    // The switch must translate the message without resetting the form: the typed "S" is still
    // there.
    expect(screen.getByTestId('first_name')).toHaveProp('value', 'S');
    // The first page has to go before the second is rendered, or both would be mounted in the same
    // test.
    screen.unmount();

    await act(() => applyLanguage('en'));
    renderStack(Pages, '/change-password');
    fill({ 'new-password': '123456', 'confirm-password': '654321' });
    fireEvent.press(screen.getByTestId('change-password-submit'));
    await waitFor(() => expect(screen.getAllByText('Passwords do not match')).toHaveLength(2));
    // The messages are already on screen and nothing is pressed again, so the switch alone must
    // translate both.
    await act(() => applyLanguage('mm'));
    await waitFor(() => expect(screen.getAllByText('စကားဝှက်များ မတူညီပါ')).toHaveLength(2));
  });
});
