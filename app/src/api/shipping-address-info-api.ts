/*
 * Reads and changes the shopper's saved shipping addresses and reads the shipping fee table. Each
 * call first requires a stored login. Replies then go through readRaising, so anything but success
 * being exactly true raises, with the reply's message or a fallback text. The reads turn data into
 * records through listOf, while the changes hand data back as it came, with the message beside it.
 */
import type { ShippingAddressInfo, ShippingFee } from '../models/shipping-data';
import { shippingAddressFromJson, shippingAddressToJson, shippingFeeFromJson } from '../models/shipping-data';
import { DioService } from './http-client';
import { listOf, readRaising, type ResultMap } from './reply';
import { requireStoredUser } from './stored-user';
import { isJsonMap } from '../models/json-read';

/** The stored shopper's id; nothing is sent without one. */
async function requireUserId(): Promise<number> {
  return (await requireStoredUser()).id;
}

/**
 * Narrows ResultMap to its success branch: these operations raise instead of returning a failure.
 */
type Change = ResultMap<unknown> & { success: true };

function change(data: unknown, message: string | undefined): Change {
  return { success: true, data, message };
}

/**
 * A message that is not a string is dropped, not converted.
 */
function messageOf(data: unknown, reply: { data: unknown }): string | undefined {
  const b = reply.data;
  return isJsonMap(b) && typeof b.message === 'string' ? b.message : undefined;
}

/** The shopper's saved addresses (raising style). */
export class ShippingAddressApi {
  private readonly dio = DioService.instance;

  async getShippingAddresses(): Promise<ShippingAddressInfo[]> {
    const userId = await requireUserId();
    const reply = await this.dio.get(`v1/shipping-address?userId=${encodeURIComponent(String(userId))}`);
    return readRaising(reply, 'Failed to fetch shipping addresses', listOf(shippingAddressFromJson));
  }

  async createShippingAddress(address: ShippingAddressInfo): Promise<Change> {
    const userId = await requireUserId();
    // userId stands after the spread, so the stored login's id wins over a field of that name from
    // the address.
    const reply = await this.dio.post('v1/shipping-address', {
      ...shippingAddressToJson(address),
      userId,
    });
    const data = readRaising(reply, 'Failed to create shipping address', (d) => d);
    return change(data, messageOf(data, reply));
  }

  async updateShippingAddress(id: string, address: ShippingAddressInfo): Promise<Change> {
    const userId = await requireUserId();
    // patch takes the body under `data`, unlike post, which takes it directly. Here too userId
    // must follow the spread.
    const reply = await this.dio.patch(`v1/shipping-address/${encodeURIComponent(id)}`, {
      data: { ...shippingAddressToJson(address), userId },
    });
    const data = readRaising(reply, 'Failed to update shipping address', (d) => d);
    return change(data, messageOf(data, reply));
  }

  async setDefaultShippingAddress(id: string): Promise<Change> {
    const userId = await requireUserId();
    const reply = await this.dio.patch(`v1/shipping-address/${encodeURIComponent(id)}/default`, { data: { userId } });
    const data = readRaising(reply, 'Failed to update default shipping address', (d) => d);
    return change(data, messageOf(data, reply));
  }

  async deleteShippingAddress(id: string): Promise<Change> {
    // The id is not sent; the call is kept for its check, which raises when no login is stored.
    await requireUserId();
    const reply = await this.dio.delete(`v1/shipping-address/${encodeURIComponent(id)}`);
    const data = readRaising(reply, 'Failed to update shipping address', (d) => d);
    return change(data, messageOf(data, reply));
  }
}

/** The shop's shipping fee table (raising style). */
export class ShippingFeeApi {
  private readonly dio = DioService.instance;

  /** The code goes out as given, "MMK" included. */
  async getShippingFeeCountryAndCity(currencyCode: string): Promise<ShippingFee[]> {
    // Needed only as a login check; the fee query carries nothing but the currency.
    await requireUserId();
    const reply = await this.dio.get('v1/shipping-fees', {
      query: { currencyCode },
    });
    return readRaising(reply, 'Failed to fetch shipping city', listOf(shippingFeeFromJson));
  }
}
