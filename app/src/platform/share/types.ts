/** How a share ended: handed to the share sheet, closed by the shopper, copied as a link, or not possible here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareService {
  /** The full address of an app path ("/product-detail?id=5") that opens it where it is followed. */
  addressOf(path: string): string;
  /** Offers the address with its title to the device's own sharing. */
  shareLink(title: string, url: string): Promise<ShareOutcome>;
}
