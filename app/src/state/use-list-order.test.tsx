/*
 * Checks that a list's sort and filter choice survives the trip between its parsed form and the
 * flat texts a route argument holds. The first group calls the two converters directly, with no
 * screen, and confirms that the listed routes declare the needed address keys. The second mounts a
 * small probe around the hook, presses its buttons, and compares the order the hook returns with
 * the argument the navigator holds, because a currency switch makes the two differ.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Text } from '../components/app-text';
import { renderScreen } from '../../test/catalogue-harness';
import { navigatorKey } from '../navigation/navigator';
import { routeEntry, type RouteName } from '../navigation/routes';
import { noListOrder } from './list-order';
import { argWithListOrder, LIST_ORDER_KEYS, listOrderOfArg, useListOrder } from './use-list-order';

describe('a list order read from a route argument or an address', () => {
  // In the last row "x", "-4", "2.5" and the empty piece fail the digits-only pattern, 0 passes it
  // but is not above zero, and the two 12s merge into one.
  it.each([
    ['nothing', undefined, noListOrder],
    ['not a map', 'priceAsc', noListOrder],
    [
      'every choice',
      { sort: 'priceAsc', minPrice: '1000', maxPrice: '5000.5', priceCurrency: 'MMK', brandIds: '3,7' },
      { sort: 'priceAsc', minPrice: '1000', maxPrice: '5000.5', brandIds: [3, 7] },
    ],
    ['bounds without their currency are the shown one', { maxPrice: '20' }, { maxPrice: '20', brandIds: [] }],
    ['an unknown sort', { sort: 'cheapest' }, noListOrder],
    ['a sort of the wrong type', { sort: 1 }, noListOrder],
    ['a bound that is no number', { minPrice: 'abc', maxPrice: '10' }, noListOrder],
    ['a range upside down', { minPrice: '50', maxPrice: '10' }, noListOrder],
    ['bounds in another currency', { minPrice: '5', priceCurrency: 'USD' }, noListOrder],
    ['brand ids that are no whole numbers', { brandIds: 'x,-4,0,2.5,,12,12' }, { brandIds: [12] }],
  ])('%s', (_name, arg, expected) => {
    // The list is shown in MMK in each row. One unreadable bound drops both, so "abc" to "10"
    // leaves no maximum either.
    expect(listOrderOfArg(arg, 'MMK')).toEqual(expected);
  });

  it('writes a choice over the one an argument had and keeps its other keys; bounds name their currency', () => {
    const before = { brandId: 4, searchString: 'jacket', sort: 'newest', brandIds: '2' };
    // The old brandIds "2" must go although the new choice has no brands; brandId is not a choice
    // key and stays.
    expect(argWithListOrder(before, { sort: 'priceDesc', minPrice: '10', brandIds: [] }, 'USD')).toEqual({
      brandId: 4,
      searchString: 'jacket',
      sort: 'priceDesc',
      minPrice: '10',
      priceCurrency: 'USD',
    });
    expect(argWithListOrder(before, noListOrder, 'USD')).toEqual({ brandId: 4, searchString: 'jacket' });
    const order = { sort: 'priceAsc', maxPrice: '99', brandIds: [1, 2] } as const;
    // The bound is written with THB and survives only because it is read back for THB.
    expect(listOrderOfArg(argWithListOrder(undefined, order, 'THB'), 'THB')).toEqual(order);
  });

  it.each<RouteName>(['/promotion', '/trending-items', '/new-arrivals', '/product/all', '/brand-details'])(
    'travels in the address of %s',
    (name) => {
      const url = routeEntry(name).url;
      // Listing the keys that are not text makes a failure name them; a route without a key map
      // yields "no keys", which also fails.
      expect(url.kind === 'map' ? LIST_ORDER_KEYS.filter((k) => url.keys[k] !== 'text') : 'no keys').toEqual([]);
    },
  );
});

function ListOrderProbe() {
  const [currency, setCurrency] = useState('MMK');
  const { order, chooseSort, applyFilter, clearFilter } = useListOrder(currency);
  return (
    <>
      <Pressable testID="to-usd" onPress={() => setCurrency('USD')} />
      <Text testID="order">{JSON.stringify(order)}</Text>
      <Pressable testID="sort" onPress={() => chooseSort('priceDesc')} />
      <Pressable testID="filter" onPress={() => applyFilter({ minPrice: '5', brandIds: [9] })} />
      <Pressable testID="clear" onPress={clearFilter} />
    </>
  );
}

const shownOrder = () => JSON.parse(String(screen.getByTestId('order').props.children)) as unknown;
/**
 * Read from the navigator itself, so it shows what was stored, before any currency check.
 */
const routeArg = () => (navigatorKey.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;

describe('a list screen’s sort and filter', () => {
  it('live in its route, so the address carries them; a currency switch sets the price bounds aside', () => {
    renderScreen(<ListOrderProbe />);
    expect(shownOrder()).toEqual(noListOrder);
    fireEvent.press(screen.getByTestId('sort'));
    fireEvent.press(screen.getByTestId('filter'));
    expect(routeArg()).toEqual({ sort: 'priceDesc', minPrice: '5', priceCurrency: 'MMK', brandIds: '9' });
    expect(shownOrder()).toEqual({ sort: 'priceDesc', minPrice: '5', brandIds: [9] });

    fireEvent.press(screen.getByTestId('to-usd'));
    // The bound is still in the route under MMK; it is only left out when read for USD.
    expect(shownOrder()).toEqual({ sort: 'priceDesc', brandIds: [9] });
    fireEvent.press(screen.getByTestId('clear'));
    // Clearing rewrites the whole choice, so the hidden MMK bound leaves the route too.
    expect(routeArg()).toEqual({ sort: 'priceDesc' });
  });

  it('open with the choice of the route’s argument', () => {
    renderScreen(<ListOrderProbe />);
    act(() => navigatorKey.setParams({ arg: { sort: 'newest', brandIds: '4,x' } }));
    expect(shownOrder()).toEqual({ sort: 'newest', brandIds: [4] });
  });
});
