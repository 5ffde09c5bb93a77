/*
 * Tests recording and showing viewed products together: the harness's buttons hand a product to
 * the recording hook, and the row beside them shows the resulting list. The lists are stored under
 * a separate key for the guest and for each shopper's id, so the tests prepare storage directly
 * and switch shopper through `authStore`. Recording and loading take time, hence the waits before
 * the tiles are compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Text } from './app-text';
import { product } from '../../test/catalogue-fixtures';
import { renderScreen } from '../../test/catalogue-harness';
import { productFromJson, type Product } from '../models/product';
import { preferences } from '../platform/preferences';
import { authStore } from '../state/auth';
import { useRecordViewed } from '../state/recently-viewed';
import { RecentlyViewedRow } from './recently-viewed-row';

/** A product screen stand-in (the one hook call it makes) beside the home's row. */
function Harness() {
  // Undefined until a button is pressed, so rendering alone gives the hook no product to record.
  const [shown, setShown] = useState<Product | undefined>(undefined);
  useRecordViewed(shown);
  return (
    <>
      {[1, 2, 3].map((id) => (
        <Pressable key={id} testID={`open-${id}`} onPress={() => setShown(productFromJson(product(id)))}>
          <Text>{`open ${id}`}</Text>
        </Pressable>
      ))}
      <RecentlyViewedRow />
    </>
  );
}

/**
 * The ids come in tree order, so comparing them checks the order too. The pattern asks for digits,
 * which leaves out the row's own `recently-viewed-row`.
 */
const tiles = () => screen.queryAllByTestId(/^recently-viewed-\d+$/).map((t) => String(t.props.testID));

beforeEach(async () => {
  authStore.getState().clear();
  // These are the two lists the tests use; one left over from an earlier test would change the
  // expected tiles.
  for (const who of ['guest', '7']) await preferences.removeItem(`recentlyViewed.${who}`);
});
afterEach(() => authStore.getState().clear());

describe('recently viewed', () => {
  it('shows nothing until a product is opened, then the opened products newest first, each once, opening on a tap', async () => {
    const { unmount } = renderScreen(<Harness />);
    await screen.findByText('open 1');
    expect(screen.queryByText('Recently viewed')).toBeNull();
    // Step by step the list becomes 1, then 2 1, then 1 2, then 3 1 2: opening product 1 again
    // moves it to the front and adds no second tile.
    for (const id of [1, 2, 1, 3]) fireEvent.press(screen.getByTestId(`open-${id}`));
    await waitFor(() => expect(tiles()).toEqual(['recently-viewed-3', 'recently-viewed-1', 'recently-viewed-2']));
    expect(screen.getByText('Recently viewed')).toBeTruthy();
    unmount();

    // kept on the device: a new start shows them again
    renderScreen(<Harness />);
    await waitFor(() => expect(tiles()).toEqual(['recently-viewed-3', 'recently-viewed-1', 'recently-viewed-2']));
    fireEvent.press(screen.getByRole('button', { name: 'Product 1' }));
    expect(await screen.findByText('route:/product-detail {"id":"1"}')).toBeTruthy();
  });

  it("keeps each shopper's products apart and reads a damaged stored list as empty", async () => {
    await preferences.setItem('recentlyViewed.guest', '{not json');
    // Only the first entry is complete. `{ id: 5 }` and `'x'` are dropped one by one, without
    // losing the good entry beside them.
    await preferences.setItem(
      'recentlyViewed.7',
      JSON.stringify([{ id: '2', name: 'Product 2', mainImage: '' }, { id: 5 }, 'x']),
    );
    renderScreen(<Harness />);
    await screen.findByText('open 1');
    expect(tiles()).toEqual([]);
    act(() => authStore.getState().saveLoginData({ id: 7 }));
    await waitFor(() => expect(tiles()).toEqual(['recently-viewed-2']));
    fireEvent.press(screen.getByTestId('open-3'));
    await waitFor(() => expect(tiles()).toEqual(['recently-viewed-3', 'recently-viewed-2']));
    // Logging out returns to the guest's list, still empty because product 3 was opened as shopper
    // 7.
    act(() => authStore.getState().clear());
    await waitFor(() => expect(tiles()).toEqual([]));
  });

  it('keeps at most 10', async () => {
    // Stored ids run from 10 (newest) to 19 (oldest). Opening product 1 would make eleven, so 19
    // drops off the end.
    await preferences.setItem(
      'recentlyViewed.guest',
      JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ id: String(i + 10), name: `P${i + 10}`, mainImage: '' }))),
    );
    renderScreen(<Harness />);
    await waitFor(() => expect(tiles()).toHaveLength(10));
    fireEvent.press(screen.getByTestId('open-1'));
    await waitFor(() => expect(tiles()[0]).toBe('recently-viewed-1'));
    expect(tiles()).toHaveLength(10);
    expect(tiles()).not.toContain('recently-viewed-19');
  });
});
