/*
 * Drives the favourites and promotion screens against a reference server. The favourites tests put
 * the login into secure storage themselves, because the page decides from the flag stored there.
 * Stored login data is deleted before each test, so a test that needs a session calls logInDemo
 * first, and the expected counts come from the marks the server holds for that shopper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import { renderScreen } from '../../test/catalogue-harness';
import { setUpReferenceServer } from '../../test/reference-server';
import { authStore } from '../state/auth';
import { SecureStorage } from '../platform/storage/secure-storage';
import { FavoritePage } from './favorite.page';
import { PromotionPage } from './promotion.page';

const server = setUpReferenceServer();

function post(path: string, body: unknown): Promise<{ data: { id: number; token: string } }> {
  return new Promise((resolve, reject) => {
    // Content-Length is counted in bytes: a non-ASCII character takes more than one in UTF-8, so
    // the length of the string would be too small.
    const text = JSON.stringify(body);
    const req = http.request(
      server.url + path,
      { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
      (res) => {
        let out = '';
        res.on('data', (c) => (out += c));
        res.on('end', () => resolve(JSON.parse(out)));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Logs the demo shopper in the way the login screen leaves the store. */
async function logInDemo() {
  const { data } = await post('/api/auth/login', { email: 'demo@zentrimo.shop', password: 'demo1234' });
  // Token, user and flag are separate writes. The last favourites test writes just the flag and
  // gets the error view.
  await SecureStorage.saveToken(data.token);
  await SecureStorage.saveLoginData({ id: data.id, email: 'demo@zentrimo.shop' });
  await SecureStorage.saveLogin();
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

describe('FavoritePage', () => {
  it('shows the logged-out view titled "My Favorites"', async () => {
    renderScreen(<FavoritePage />);
    expect(await screen.findByTestId('no-login-screen')).toBeTruthy();
    expect(screen.getByText('My Favorites')).toBeTruthy();
  });

  it('a sign-in from the logged-out view brings the shopper back to the list', async () => {
    authStore.getState().clear();
    renderScreen(<FavoritePage />);
    expect(await screen.findByTestId('no-login-screen')).toBeTruthy();
    // Storage is filled before the store changes. The page reads the flag again when isLoggedIn
    // changes, so the other order could make it read too early.
    await act(async () => {
      await logInDemo();
      authStore.getState().saveLoginData({ id: 2 });
    });
    expect(await screen.findByText('Items (2)')).toBeTruthy();
    act(() => authStore.getState().clear());
  });

  it('lists the marked products and drops one whose mark is removed', async () => {
    await logInDemo();
    renderScreen(<FavoritePage />);
    expect(await screen.findByText('Items (2)')).toBeTruthy();
    await screen.findByTestId('favorite-4');
    fireEvent.press(screen.getByTestId('favorite-4'));
    expect(await screen.findByText('Removed from favorites')).toBeTruthy();
    expect(await screen.findByText('Items (1)')).toBeTruthy();
    // Absence needs waitFor, since the findBy queries can only wait for something to appear.
    await waitFor(() => expect(screen.queryByTestId('favorite-4')).toBeNull());
    expect(screen.getByTestId('favorite-11')).toBeTruthy();
  });

  it('a stored login flag without a stored user shows the error view', async () => {
    await SecureStorage.saveLogin();
    renderScreen(<FavoritePage />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });
});

describe('PromotionPage', () => {
  it('opens on "All" with the reply count in the header, and a category narrows the list', async () => {
    renderScreen(<PromotionPage />);
    expect((await screen.findByTestId('category-entry-0')).props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(Number(screen.getByTestId('item-count').props.children)).toBeGreaterThan(0));
    // Taken after the wait for a count above zero: a baseline of 0 could never be undercut by the
    // narrowed list.
    const all = Number(screen.getByTestId('item-count').props.children);
    expect(screen.getByText('Sort')).toBeTruthy();
    expect(screen.getByText('Filter')).toBeTruthy();
    // The pattern skips entry 0, which is selected at the start, so entries[0] is the first entry
    // that narrows.
    const entries = screen.getAllByTestId(/^category-entry-[1-9]/);
    fireEvent.press(entries[0]);
    await waitFor(() => expect(Number(screen.getByTestId('item-count').props.children)).toBeLessThan(all));
  });
});
