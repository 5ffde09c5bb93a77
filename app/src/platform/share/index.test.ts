/*
 * Checks phone sharing from both ends: the address that is built goes back through the app's own
 * link parsing, and the system sheet is replaced by a spy whose answer must map to an outcome.
 */
import { Share } from 'react-native';
import { stateFromPath } from '../../navigation/linking';
import { shareService } from './index';

describe('sharing on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it("gives an address in the app's scheme that opens the product", () => {
    const url = shareService.addressOf('/product-detail?id=5');
    expect(url).toBe('zentrimo://product-detail?id=5');
    // The scheme is cut off first, leaving "product-detail?id=5"; the id comes back as the text
    // '5', not a number.
    expect(stateFromPath(url.replace('zentrimo://', ''))).toEqual({
      routes: [{ name: '/product-detail', params: { arg: { id: '5' } } }],
    });
  });

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('the sheet answering %p is told as %p, with the address in the text for Android', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    expect(await shareService.shareLink('Shirt', 'zentrimo://product-detail?id=5')).toBe(outcome);
    // The address has to appear twice, in the message and as url, because Android shows only the
    // message.
    expect(share).toHaveBeenCalledWith(
      { title: 'Shirt', message: 'Shirt zentrimo://product-detail?id=5', url: 'zentrimo://product-detail?id=5' },
      { dialogTitle: 'Shirt' },
    );
  });
});
