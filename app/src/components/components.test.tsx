/*
 * Renders shared components and checks what a user would see, press or hear: error views, the
 * alert dialog, the bottom tabs, section titles and toasts. Navigation tests mount a small stack
 * around the app's own navigatorKey, and toast tests mount a host and then drive it through
 * TopToast. Login state, the toast and its screen binding live outside the rendered tree, so tests
 * set them up or put them back themselves. The toast host's tests run on fake timers, moved on in
 * small steps, while the others wait in real time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { Text } from './app-text';
// eslint-disable-next-line no-restricted-imports -- builds a failure value to show; nothing is sent
import { FailureCategory, HttpFailure } from '../api/http-client';
import { navigatorKey } from '../navigation/navigator';
import { authState } from '../state/auth';
import { LightAppColors } from '../theme/colors';
import { DialogHost, showAlertDialog } from './alert-dialog';
import { CustomerBottomNavigationBar } from './bottom-navigation-bar';
import { ErrorView } from './error-view';
import { SectionTitle } from './section-title';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createQueryClient } from '../state/query-client';
import { bindToastsToScreens, TOAST_VISIBLE_MS, toastScreensChanged, ToastHost, TopToast } from './top-toast';

const colors = new LightAppColors();

describe('ErrorView', () => {
  const denied = new HttpFailure(
    FailureCategory.badResponse,
    'Access denied.',
    { method: 'GET', url: 'u' },
    { status: 403, data: {} },
  );
  // Three sources of text: an HttpFailure shows its own message, a plain Error loses its leading
  // "Exception: ", and a missing error falls back to a general sentence.
  it.each([
    [denied, 'Access denied.'],
    [new Error('Exception: User not logged in'), 'User not logged in'],
    [undefined, 'Something went wrong'],
  ])('%p shows %j and logs it', (error, text) => {
    // Keeps the log out of the test output while recording its calls, so the logged line can be
    // compared with the text on screen.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ErrorView error={error} />);
    expect(screen.getByTestId('error-view')).toHaveTextContent(text);
    expect(log).toHaveBeenCalledWith('🧠 Error: ' + text);
    log.mockRestore();
  });
});

describe('ErrorView on a refused login', () => {
  const Stack = createStackNavigator();
  // Status 401 is what sets this failure apart from the 403 above: it leads to a login button.
  const refused = new HttpFailure(
    FailureCategory.badResponse,
    'Unauthorized. Please login again.',
    { method: 'GET', url: 'u' },
    { status: 401, data: {} },
  );
  const Failed = () => <ErrorView error={refused} />;
  const Login = () => <Text>at /login</Text>;

  it('offers "Log in", which opens the login, instead of a "Try again" that cannot help', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/cart" component={Failed} />
          <Stack.Screen name="/login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByTestId('error-view')).toHaveTextContent('Unauthorized. Please login again.');
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByLabelText('Log in'));
    expect(await screen.findByText('at /login')).toBeOnTheScreen();
    // The login lies on top of the cart instead of replacing it, so going back returns to the
    // cart.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/cart', '/login']);
  });
});

describe('showAlertDialog', () => {
  it('the delete form confirms only on exactly DELETE', async () => {
    render(<DialogHost />);
    // Stays undefined until the dialog's promise settles, which tells "still open" apart from an
    // answer of false.
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles after a button press further down, so waiting for it here
      // would never end.
      void showAlertDialog('Are you sure you want to delete your account?', 'Confirm', { delete: true }).then(
        (v) => (answer = v),
      );
    });
    expect(screen.getByPlaceholderText('Type DELETE to confirm')).toBeOnTheScreen();
    // Lower case on purpose: the comparison is case-sensitive, so this confirm must leave the
    // dialog open and the promise unsettled.
    fireEvent.changeText(screen.getByTestId('alert-dialog-delete-input'), 'delete');
    fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    // An empty async act lets waiting promise callbacks and the renders they cause finish. Without
    // it the checks below could pass merely because nothing had run yet.
    await act(async () => undefined);
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
    expect(answer).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('alert-dialog-delete-input'), 'DELETE');
    fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
    await act(async () => undefined);
    expect(answer).toBe(true);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('Cancel closes with false; the plain form has no field', async () => {
    render(<DialogHost />);
    let answer: boolean | undefined;
    await act(async () => {
      void showAlertDialog('Are you sure you want to log out ?', 'Yes, log out').then((v) => (answer = v));
    });
    expect(screen.getByText('Yes, log out')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-dialog-delete-input')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    // Cancel resolves the promise with false instead of rejecting it, so callers can test the
    // answer without a catch.
    expect(answer).toBe(false);
  });
});

describe('CustomerBottomNavigationBar', () => {
  const Stack = createStackNavigator();
  const Home = () => <CustomerBottomNavigationBar currentIndex={0} colors={colors} />;
  // One component serves the five target routes by printing the route it was opened under, so the
  // text found on screen proves where a tab led.
  const Named = ({ route }: { route: { name: string } }) => <Text>{`at ${route.name}`}</Text>;

  function renderShop() {
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={Home} />
          {['/login', '/order-history', '/chat', '/favorite', '/setting'].map((n) => (
            <Stack.Screen key={n} name={n} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('labels the five tabs in order', () => {
    renderShop();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Orders',
      'Chat',
      'Favorites',
      'Setting',
    ]);
  });

  // Logged out, orders and favorites lead to the login while chat opens directly; logged in,
  // orders opens the order history.
  it.each([
    [false, 'tab-orders', '/login'],
    [false, 'tab-favorites', '/login'],
    [false, 'tab-chat', '/chat'],
    [true, 'tab-orders', '/order-history'],
  ])('logged in %s: %s opens %s', async (loggedIn, tab, route) => {
    // Set before rendering and in both branches, because authState is shared by the tests and a
    // login left from an earlier row would change where the tab leads.
    if (loggedIn) authState.saveLoginData({ id: 1 });
    else authState.clear();
    renderShop();
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByText(`at ${route}`)).toBeOnTheScreen();
  });
});

describe('SectionTitle', () => {
  it('the arrow, named for its section, runs the callback and shows only when asked for', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SectionTitle title="Brands" showArrow onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all Brands' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rerendered with neither showArrow nor onPress, the title has to stand without a button.
    rerender(<SectionTitle title="Promotions" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TopToast', () => {
  it('without a description shows one line; with one, two', async () => {
    render(<ToastHost />);
    await act(async () => TopToast.error('Access denied.'));
    expect(await screen.findByTestId('top-toast-title')).toHaveTextContent('Access denied.');
    expect(screen.queryByTestId('top-toast-description')).toBeNull();
    // Shown while the first toast is still up, so this also checks that the new title replaces the
    // old one.
    await act(async () => TopToast.show({ title: 'Login Successful', description: 'Welcome back!' }));
    expect(await screen.findByTestId('top-toast-description')).toHaveTextContent('Welcome back!');
    expect(screen.getByTestId('top-toast-title')).toHaveTextContent('Login Successful');
  });
});

describe('the toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  // The order matters: hide starts the toast's departure, the pending timers then finish it, and
  // real timers come back last. Switching earlier would strand those fake timers and could leave a
  // toast for the next test.
  afterEach(() => {
    act(() => TopToast.hide());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // in small steps, each its own act, so what a timer sets off is drawn before the next step
  const wait = async (ms: number) => {
    // The last step is cut to what is left: wait(120) advances 50, 50 and 20, then left is -30 and
    // the loop ends.
    for (let left = ms; left > 0; left -= 50) await act(() => jest.advanceTimersByTime(Math.min(50, left)));
  };
  /** Long enough for any slide in or out, well short of a toast's five seconds. */
  const SETTLE = 1000;
  // Gives undefined when no toast is drawn, so a comparison with a text fails cleanly instead of
  // throwing.
  const title = () => screen.queryByTestId('top-toast-title')?.props.children;
  /** Shows a toast, and lays it out as a phone would, which starts its slide. */
  const show = (options: Parameters<typeof TopToast.show>[0]) => {
    act(() => TopToast.show(options));
    // The test renderer does no layout, so the event is sent by hand with a made-up size of 360 by
    // 60. The toast must already be drawn, which is why show runs in its own act first.
    fireEvent(screen.getByTestId('top-toast'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 60 } },
    });
  };

  it('shows a toast for five seconds, then it slides away and leaves the page', async () => {
    render(<ToastHost />);
    show({ title: 'Added to Cart' });
    // Stops 10 ms short of the limit to prove the toast is still there; the next wait covers those
    // 10 ms plus the slide out.
    await wait(TOAST_VISIBLE_MS - 10);
    expect(title()).toBe('Added to Cart');
    await wait(10 + SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });

  it('a new toast replaces the shown one and has its own five seconds', async () => {
    render(<ToastHost />);
    show({ title: 'Removed from cart' });
    await wait(4000);
    act(() => TopToast.error('Please select at least one item'));
    expect(screen.getAllByTestId('top-toast')).toHaveLength(1);
    expect(title()).toBe('Please select at least one item');
    // Now 8000 ms after the first toast but 4000 ms after the second. Had the first one's timer
    // survived, it would have removed the second at 5000 ms.
    await wait(4000);
    expect(title()).toBe('Please select at least one item');
    await wait(1000 + SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });

  it('hide takes it away at once, and the next show brings a toast back', async () => {
    render(<ToastHost />);
    show({ title: 'Email Sent' });
    await wait(100);
    act(() => TopToast.hide());
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
    show({ title: 'Sign Up Successful' });
    await wait(SETTLE);
    expect(title()).toBe('Sign Up Successful');
  });

  it('the host mounted last draws the toast; when it goes, the one beneath takes the toast back', async () => {
    // The root host keeps its place in the tree whether or not the modal is drawn, so the rerender
    // unmounts the modal's host alone and the root one stays mounted throughout.
    const hosts = (modal: boolean) => (
      <>
        <View testID="root">
          <ToastHost />
        </View>
        {modal ? (
          <View testID="modal">
            <ToastHost />
          </View>
        ) : null}
      </>
    );
    const { rerender } = render(hosts(true));
    show({ title: 'Deleted Successfully' });
    await wait(SETTLE);
    expect(within(screen.getByTestId('modal')).getByTestId('top-toast-title')).toHaveTextContent(
      'Deleted Successfully',
    );
    // One host draws at a time; otherwise the same toast would appear twice, once behind the
    // modal.
    expect(within(screen.getByTestId('root')).queryByTestId('top-toast')).toBeNull();
    rerender(hosts(false));
    await wait(SETTLE);
    expect(within(screen.getByTestId('root')).getByTestId('top-toast-title')).toHaveTextContent('Deleted Successfully');
  });

  it('a toast goes with the last host: the next host starts without it', async () => {
    const { unmount } = render(<ToastHost />);
    show({ title: 'Updated Password Successfully' });
    // Unmounted while the toast still has its time to run, so its absence in the next host comes
    // from the host leaving and not from the timer.
    unmount();
    render(<ToastHost />);
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });

  /** A one-finger touch at `y` for the responder system the slide's swipe listens to. */
  const touch = (startY: number, y: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 300,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 300,
          previousPageY: startY,
          previousTimeStamp: time,
        },
      ],
    },
  });
  // Each gesture starts at y 40 and dy is the distance from there, negative for up: -60 puts the
  // finger at -20. The time is the touch's own timestamp and does not move the fake clock.
  const swipe = (phase: 'Grant' | 'Move' | 'Release', dy: number, time: number) =>
    fireEvent(screen.getByTestId('top-toast'), `responder${phase}`, touch(40, 40 + dy, time));

  it.each([
    ['swiped up, it goes at once', -60, true],
    ['barely moved, it springs back and stays', -5, false],
  ])('%s', async (_case, dy, gone) => {
    render(<ToastHost />);
    show({ title: 'Shipping Info is created successfully' });
    await wait(SETTLE);
    // A gesture has to be granted before it can move or be released, and the toast has settled
    // first so that the slide in does not mix with the drag.
    swipe('Grant', 0, 1);
    swipe('Move', dy, 400);
    swipe('Release', dy, 400);
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast') === null).toBe(gone);
  });

  it('held past its five seconds, it stays until let go', async () => {
    render(<ToastHost />);
    show({ title: 'Default address successfully set' });
    await wait(SETTLE);
    swipe('Grant', 0, 1);
    // Outlasts the whole visible time with the finger still down, so the toast's time runs out
    // during the hold.
    await wait(TOAST_VISIBLE_MS + SETTLE);
    expect(title()).toBe('Default address successfully set');
    // Released without any movement, so it is the elapsed time and not a swipe that sends the
    // toast away.
    swipe('Release', 0, 8000);
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
  });

  // The toast belongs to cart in each row. It stays whether cart is covered (checkout focused,
  // cart still open), closed (list alone is open) or still focused, hence false for hidden
  // throughout.
  it.each([
    ['the flow moved on, its screen still open beneath', 'checkout', ['cart', 'checkout'], false],
    ['its screen closed with an outcome to tell', 'list', ['list'], false],
    ['still on its screen', 'cart', ['cart'], false],
  ])('a toast shown lives its full time: %s (focused %s)', async (_case, focused, open, hidden) => {
    render(<ToastHost />);
    bindToastsToScreens(() => 'cart');
    show({ title: 'Please select at least one item' });
    act(() => toastScreensChanged(focused, new Set(open)));
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast') === null).toBe(hidden);
    // The binding outlives the rendered tree, so it is put back to a function that names no
    // screen; otherwise later toasts would still be tied to this one.
    bindToastsToScreens(() => undefined);
  });

  it.each([
    ['is told when its screen is back on top', ['home', 'product'], 'home', true],
    ['is dropped when its screen closed', ['product'], 'product', false],
  ])('an outcome that comes while its screen is covered waits: it %s', async (_case, open, focusedAfter, told) => {
    render(<ToastHost />);
    // The bound function reads this variable at each call, so assigning to it changes the focused
    // screen without binding again.
    let focused = 'home';
    bindToastsToScreens(() => focused);
    // Taken while home is focused. Passed to show later, it ties the toast to home although
    // product is on top by then, as when a request finishes after the user has moved on.
    const owner = TopToast.owner();
    focused = 'product';
    act(() => toastScreensChanged('product', new Set(['home', 'product'])));
    act(() => TopToast.show({ title: 'Added to favorites' }, owner));
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast')).toBeNull();
    // Changed before toastScreensChanged is called, so the bound function and the reported focus
    // agree when the waiting toast is told or dropped.
    focused = focusedAfter;
    act(() => toastScreensChanged(focusedAfter, new Set(open)));
    await wait(SETTLE);
    expect(screen.queryByTestId('top-toast') !== null).toBe(told);
    bindToastsToScreens(() => undefined);
  });
});

describe('ErrorView "Try again"', () => {
  it('asks again for the shown queries that failed, and only those', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = createQueryClient();
    let calls = 0;
    const failing = jest.fn(async () => {
      calls++;
      // Fails on the first call alone. An automatic retry would have succeeded and the error view
      // would not have appeared, so finding "Try again" also shows that this failure is not
      // retried by itself.
      if (calls === 1) throw new Error('No internet connection');
      return 'back';
    });
    const fine = jest.fn(async () => 'fine');
    function Section() {
      const a = useQuery({ queryKey: ['failing'], queryFn: failing });
      const b = useQuery({ queryKey: ['fine'], queryFn: fine });
      return a.isError ? <ErrorView error={a.error} /> : <Text>{`${a.data ?? ''} ${b.data ?? ''}`}</Text>;
    }
    render(
      <QueryClientProvider client={client}>
        <Section />
      </QueryClientProvider>,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('back fine')).toBeTruthy();
    expect(failing).toHaveBeenCalledTimes(2);
    // Its one call is the first load: pressing the button left the query that had succeeded alone.
    expect(fine).toHaveBeenCalledTimes(1);
    // Drops the cached queries along with their clean-up timers, which could otherwise outlast the
    // test.
    client.clear();
  });
});
