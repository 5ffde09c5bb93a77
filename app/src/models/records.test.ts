/*
 * Pins how untyped backend records turn into cart lines, addresses, fees and orders, and how map
 * coordinates are brought into range. Readers get plain object literals and are checked for the
 * defaults they fill in, the values they convert, or the malformed input on which they throw. The
 * fee and order blocks start from one complete record and spread small changes over it, so a
 * failing case points at the key that was changed.
 */
import { discountedPrice, itemFromJson, lineKey } from './cart';
import { normaliseLatLng } from './location-param';
import { orderDetailFromJson } from './order-detail';
import { findShippingFee, shippingAddressFromJson, shippingAddressToJson, shippingFeeFromJson } from './shipping-data';

describe('cart line', () => {
  it('applies the defaults of a sparse line', () => {
    expect(itemFromJson({ id: 3, price: 10000 })).toEqual({
      id: 3,
      name: '',
      brand: null,
      brandId: null,
      size: null,
      color: null,
      currency: 'MMK',
      price: 10000,
      discountPercent: 0,
      imageUrl: '',
      quantity: 1,
      isChecked: false,
    });
  });

  // An id and a price are enough for a valid line, so each row spoils just one thing. The last two
  // show that optional keys may be absent but are still type-checked when present.
  it.each([
    ['missing id', { price: 1 }],
    ['missing price', { id: 1 }],
    ['decimal id', { id: 1.5, price: 1 }],
    ['text price', { id: 1, price: '1' }],
    ['numeric name', { id: 1, price: 1, name: 5 }],
    ['decimal quantity', { id: 1, price: 1, quantity: 2.5 }],
  ])('refuses %s', (_n, json) => {
    expect(() => itemFromJson(json)).toThrow();
  });

  // 34.16 less 15% is 29.036, which becomes 29.04, and 19.88 gives 16.898, which becomes 16.9. The
  // comparison is exact, so a leftover binary fraction would fail too.
  it.each([
    [10000, 15, 'MMK', 8500],
    [33.0, 15, 'USD', 28.05],
    [34.16, 15, 'USD', 29.04],
    [19.88, 15, 'USD', 16.9],
  ])('discounts %p by %p%% in %s to %p, rounded once', (price, discountPercent, currency, out) => {
    expect(discountedPrice({ price, discountPercent, currency })).toBe(out);
  });

  it('keys lines by product, colour and size', () => {
    expect(lineKey({ id: 1, color: '#fff', size: 'M' })).not.toBe(lineKey({ id: 1, color: '#000', size: 'M' }));
    // Two separately built but equal lines must give the same key, so it has to come from the
    // values and not from object identity.
    expect(lineKey({ id: 1, color: '#fff', size: 'M' })).toBe(lineKey({ id: 1, color: '#fff', size: 'M' }));
  });
});

describe('shipping address', () => {
  it('reads defaults and coordinates as text', () => {
    // The numeric `_id` and latitude come out as '7' and '16.8', because ids and coordinates are
    // converted to text, not refused.
    const a = shippingAddressFromJson({ _id: 7, name: 'Aye', latitude: 16.8 });
    expect(a).toMatchObject({ id: '7', markDefault: false, latitude: '16.8', country: '', city: '' });
  });

  it('writes its keys in order, absent optionals as empty text', () => {
    const json = shippingAddressToJson({
      name: 'n',
      country: 'c',
      city: 't',
      address: 'a',
      phone: 'p',
      email: 'e',
      markDefault: true,
    });
    // Comparing the key array checks order as well as presence, so reordering the literal in
    // `shippingAddressToJson` fails here.
    expect(Object.keys(json)).toEqual([
      'name',
      'country',
      'city',
      'phone',
      'email',
      'address',
      'markDefault',
      'addressTitle',
      'address2',
      'latitude',
      'longitude',
      'ward',
      'state',
    ]);
    expect(json).toMatchObject({ ward: '', address2: '', addressTitle: '', latitude: '', longitude: '', state: '' });
  });

  it('refuses a number where text belongs', () => {
    expect(() => shippingAddressFromJson({ name: 5 })).toThrow(/name/);
  });
});

describe('shipping fee', () => {
  const row = {
    id: 1,
    country: 'Myanmar',
    city: 'Yangon',
    weightKg: 1,
    price: 3000,
    currency: 'MMK',
    isDeleted: false,
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
  };
  it('needs every key', () => {
    // Rest destructuring copies the row without `updatedAt`, leaving `row` itself whole for the
    // next expectation.
    const { updatedAt: _u, ...noUpdated } = row;
    expect(() => shippingFeeFromJson(noUpdated)).toThrow(/updatedAt/);
    expect(shippingFeeFromJson(row).price).toBe(3000);
  });

  it('matches trimmed upper-cased places, first row wins', () => {
    // Rows 1 and 2 share country and city, so getting id 1 proves that list order decides, even
    // though row 2 is cheaper.
    const fees = [row, { ...row, id: 2, price: 9 }, { ...row, id: 3, city: 'Mandalay' }].map(shippingFeeFromJson);
    expect(findShippingFee(fees, '  myanmar ', 'YANGON  ')?.id).toBe(1);
    expect(findShippingFee(fees, 'Myanmar', 'Bago')).toBeUndefined();
  });
});

describe('order', () => {
  // Currency, tax and payment type are left out on purpose, as are the item's colour and brand,
  // and its price is null, so the reader's defaults become visible.
  const order = {
    _id: 12,
    invoiceNo: 'ZT-1',
    paymentStatus: 'PENDING',
    createdAt: '2025-01-05T10:00:00Z',
    status: 'PENDING',
    totalAmount: 21200,
    subTotal: 18200,
    shippingFee: 3000,
    estimatedDeliveryDate: '2025-01-12T10:00:00Z',
    shippingLocationId: { name: 'Aye', email: 'a@b.co' },
    items: [{ productId: 4, name: 'Shirt', quantity: 2, price: null }],
  };
  it('reads ids as text and takes the e-mail from the address', () => {
    const o = orderDetailFromJson(order);
    expect(o).toMatchObject({ id: '12', currency: 'MMK', tax: 0, email: 'a@b.co', paymentType: '' });
    expect(o.items[0]).toMatchObject({ productId: '4', price: 0, brandId: 0, color: '' });
  });

  it.each([
    ['a decimal shipping fee', { shippingFee: 3000.5 }],
    ['a missing status', { status: undefined }],
    ['a missing createdAt', { createdAt: undefined }],
  ])('refuses %s', (_n, patch) => {
    // Spreading a patch with an undefined value overwrites the good one, which stands in for a
    // missing key.
    expect(() => orderDetailFromJson({ ...order, ...patch })).toThrow();
  });
});

describe('map coordinates', () => {
  // Latitude is clamped to ±90 while longitude wraps: 190 - 360 = -170. A longitude of 180 comes
  // out as -180, so the upper end is excluded.
  it.each([
    [0, 190, 0, -170],
    [95, -180, 90, -180],
    [-100, 180, -90, -180],
    [16.8, 96.1, 16.8, 96.1],
  ])('(%p, %p) shows as (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const n = normaliseLatLng(lat, lng);
    expect(n.latitude).toBe(wantLat);
    // Wrapping is floating-point arithmetic and may leave a tiny error, hence the tolerance here
    // but not for latitude.
    expect(n.longitude).toBeCloseTo(wantLng, 9);
  });
});
