import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './app-text';
// eslint-disable-next-line no-restricted-imports -- builds a failure value to show; nothing is sent
import { FailureCategory, HttpFailure } from '../api/http-client';
import { navigatorKey } from '../navigation/navigator';
import { AuthStateNotifier } from '../state/auth';
import { LightAppColors } from '../theme/colors';
import { DialogHost, showAlertDialog } from './alert-dialog';
import { CustomerBottomNavigationBar } from './bottom-navigation-bar';
import { ErrorView } from './error-view';
import { SectionTitle } from './section-title';
import Toast from 'react-native-toast-message';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createQueryClient } from '../state/query-client';
import { bindToastsToScreens, toastScreensChanged, ToastHost, TopToast } from './top-toast';

const colors = new LightAppColors();

describe('ErrorView', () => {
  const denied = new HttpFailure(
    FailureCategory.badResponse,
    'Access denied.',
    { method: 'GET', url: 'u' },
    { status: 403, data: {} },
  );
  it.each([
    [denied, 'Access denied.'],
    [new Error('Exception: User not logged in'), 'User not logged in'],
    [undefined, 'Something went wrong'],
  ])('%p shows %j and logs it', (error, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<ErrorView error={error} />);
    expect(screen.getByTestId('error-view')).toHaveTextContent(text);
    expect(log).toHaveBeenCalledWith('🧠 Error: ' + text);
    log.mockRestore();
  });
});

describe('showAlertDialog', () => {
  it('the delete form confirms only on exactly DELETE', async () => {
    render(<DialogHost />);
    let answer: boolean | undefined;
    await act(async () => {
      void showAlertDialog('Are you sure you want to delete your account?', 'Confirm', { delete: true }).then(
        (v) => (answer = v),
      );
    });
    expect(screen.getByPlaceholderText('Type DELETE to confirm')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('alert-dialog-delete-input'), 'delete');
    fireEvent.press(screen.getByTestId('alert-dialog-confirm'));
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
    expect(answer).toBe(false);
  });
});

describe('CustomerBottomNavigationBar', () => {
  const Stack = createStackNavigator();
  const Home = () => <CustomerBottomNavigationBar currentIndex={0} colors={colors} />;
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

  it.each([
    [false, 'tab-orders', '/login'],
    [false, 'tab-favorites', '/login'],
    [false, 'tab-chat', '/chat'],
    [true, 'tab-orders', '/order-history'],
  ])('logged in %s: %s opens %s', async (loggedIn, tab, route) => {
    if (loggedIn) AuthStateNotifier.saveLoginData({ id: 1 });
    else AuthStateNotifier.clear();
    renderShop();
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByText(`at ${route}`)).toBeOnTheScreen();
  });
});

describe('SectionTitle', () => {
  it('the arrow runs the callback and shows only when asked for', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SectionTitle title="Brands" showArrow onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Arrow Forward'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SectionTitle title="Promotions" />);
    expect(screen.queryByLabelText('Arrow Forward')).toBeNull();
  });
});

describe('TopToast', () => {
  it('without a description shows one line; with one, two', async () => {
    render(<ToastHost />);
    await act(async () => TopToast.error('Access denied.'));
    expect(await screen.findByTestId('top-toast-title')).toHaveTextContent('Access denied.');
    expect(screen.queryByTestId('top-toast-description')).toBeNull();
    await act(async () => TopToast.show({ title: 'Login Successful', description: 'Welcome back!' }));
    expect(await screen.findByTestId('top-toast-description')).toHaveTextContent('Welcome back!');
    expect(screen.getByTestId('top-toast-title')).toHaveTextContent('Login Successful');
  });
});

describe('toasts belong to the screen that raised them', () => {
  it.each([
    ['the shopper moved on, its screen still open beneath', 'checkout', ['cart', 'checkout'], true],
    ['its screen closed with an outcome to tell', 'list', ['list'], false],
    ['still on its screen', 'cart', ['cart'], false],
  ])('%s: hidden %s', (_case, focused, open, hidden) => {
    bindToastsToScreens(() => 'cart');
    const hide = jest.spyOn(Toast, 'hide');
    TopToast.show({ title: 'Please select at least one item' });
    toastScreensChanged(focused, new Set(open));
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0);
    hide.mockRestore();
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
    expect(fine).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
