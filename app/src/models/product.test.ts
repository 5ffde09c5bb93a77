/*
 * Checks the readers and writers of the catalogue records, mainly products, and also categories,
 * brands, favourites, list params and the add-to-cart body. The product cases share one minimal
 * valid record and override single fields, so each case shows the effect of one change. Failures
 * are matched by the quoted key in the error message.
 */
import { brandFromJson } from './brand';
import { categoryFromJson, categoryToJson } from './category';
import { favoriteProductFromJson } from './favorite';
import { identitySerial, makeParam } from './param';
import { discountedPriceOf, isFavoriteOf, productFromJson, productListFromJson } from './product';
import { addToCartItemToJson } from './add-to-cart';

/**
 * Builds one size entry; the overrides go into the nested productSize, not the entry itself. The
 * price is text here because that is the form the reader accepts for sizes.
 */
const size = (over: object = {}) => ({
  id: 1,
  quantity: 4,
  productSize: { id: 7, name: 'M', price: '15000', ...over },
});
/**
 * Only two of the four pictures are given, so the full read below also shows the missing ones
 * becoming "".
 */
const color = { id: 'c1', name: 'Red', hex: '#FF0000', images: { front: 'f.png', sideL: 'l.png' }, sizes: [size()] };
/**
 * Leaves out brand, category, discountPercent and userFavorites on purpose: the first test relies
 * on their defaults.
 */
const base = {
  id: 12,
  name: 'Shirt',
  code: 'S1',
  type: 'cloth',
  weight: '1kg',
  mainImage: 'm.png',
  description: 'd',
  mainPrice: 15000,
  colors: [color],
};

describe('productFromJson', () => {
  it('reads a full product with defaults for the optional parts', () => {
    const p = productFromJson(base);
    // The numeric id 12 comes out as text.
    expect(p).toMatchObject({ id: '12', discountPercent: 0, mainPrice: 15000, userFavorites: [] });
    expect(p.brand).toEqual({ id: 0, name: '', imageUrl: '', brandId: 0, email: '' });
    expect(p.category).toEqual({ id: 0, title: '', description: '', photoUrl: '' });
    expect(p.colors[0].images).toEqual({ front: 'f.png', back: '', sideL: 'l.png', sideR: '' });
    expect(p.colors[0].sizes[0].productSize.price).toBe(15000);
  });

  it.each([
    ['number', 15000],
    ['text', '15000'],
    ['decimal text', '15000.0'],
  ])('reads mainPrice given as %s', (_, mainPrice) => {
    expect(productFromJson({ ...base, mainPrice }).mainPrice).toBe(15000);
  });

  // An override of undefined replaces the base value and so acts as a missing field. Note the
  // difference between prices: mainPrice may be a number or text, while a size price given as a
  // JSON number fails.
  it.each([
    ['discountPercent with a fraction', { discountPercent: 12.5 }, 'discountPercent'],
    ['missing name', { name: undefined }, 'name'],
    ['numeric code', { code: 5 }, 'code'],
    ['missing mainPrice', { mainPrice: undefined }, 'mainPrice'],
    ['non-numeric mainPrice', { mainPrice: 'abc' }, 'mainPrice'],
    ['size price as a JSON number', { colors: [{ ...color, sizes: [size({ price: 15000 })] }] }, 'price'],
    ['colour without images', { colors: [{ ...color, images: undefined }] }, 'images'],
    ['colour without sizes', { colors: [{ ...color, sizes: null }] }, 'sizes'],
    ['brand id as text', { brand: { brandId: '3' } }, 'brandId'],
    ['favourite mark without userId', { userFavorites: [{ id: 1 }] }, 'userId'],
  ])('fails on %s, naming the key', (_, over, key) => {
    expect(() => productFromJson({ ...base, ...over })).toThrow(`"${key}"`);
  });

  // Each value sits in a row of its own; otherwise the empty list would be spread into no argument
  // at all.
  it.each([[[]], [null], [undefined]])('reads userFavorites %p as no marks', (userFavorites) => {
    expect(productFromJson({ ...base, userFavorites }).userFavorites).toEqual([]);
  });

  it('keeps a missing id as the text "null" and fails the whole list on one bad record', () => {
    expect(productFromJson({ ...base, id: undefined }).id).toBe('null');
    // The first record is valid, so the throw shows that good records are not returned without the
    // bad one.
    expect(() => productListFromJson([base, { ...base, weight: 3 }])).toThrow('"weight"');
  });

  it('decides favourite marks by the text form of the user id', () => {
    const p = productFromJson({ ...base, userFavorites: [{ id: 1, userId: 42 }] });
    // The "4" case guards against a partial match with 42, and an undefined user has no
    // favourites.
    expect([isFavoriteOf(p, '42'), isFavoriteOf(p, '4'), isFavoriteOf(p, undefined)]).toEqual([true, false, false]);
  });

  // 999 at 15 percent off is 849.15, which gives 849 in MMK; 1001 at half price is 500.5 and
  // rounds up to 501. In USD, 11.67 becomes 9.9195 and then 9.92. A discount of 0 gives undefined,
  // not the unchanged price.
  it.each([
    [15000, 10, 'MMK', 13500],
    [999, 15, 'MMK', 849],
    [1001, 50, 'MMK', 501],
    [11.67, 15, 'USD', 9.92],
    [34.15, 15, 'THB', 29.03],
    [15000, 0, 'MMK', undefined],
  ])('discounts %p by %p%% in %s to %p, rounded once to the minor unit', (price, pct, code, out) => {
    expect(discountedPriceOf(price, pct, code)).toBe(out);
  });
});

describe('other catalogue records', () => {
  it('reads a category and writes back only its four keys', () => {
    // A null description and an absent one both read as "", at the category and the subcategory
    // level.
    const c = categoryFromJson({ id: 1, title: 'Men', description: null, subCategories: [{ id: 2, title: 'A' }] });
    expect(c).toEqual({
      id: 1,
      title: 'Men',
      description: '',
      photoUrl: '',
      subCategories: [{ id: 2, title: 'A', description: '' }],
    });
    expect(categoryToJson(c)).toEqual({ id: 1, title: 'Men', description: '', photoUrl: '' });
    expect(() => categoryFromJson({ id: '1', title: 'x' })).toThrow('"id"');
  });

  it('reads a brand with null optional texts and refuses a numeric info', () => {
    // The optional texts of a brand stay null when missing, unlike those of a category, which
    // become "".
    expect(brandFromJson({ id: 3, name: 'B', code: 'b' })).toMatchObject({ phone: null, photoUrl: null });
    expect(() => brandFromJson({ id: 3, name: 'B', code: 'b', info: 1 })).toThrow('"info"');
  });

  it('requires the product of a favourite entry', () => {
    expect(favoriteProductFromJson({ id: 9, product: base }).product.id).toBe('12');
    expect(() => favoriteProductFromJson({ id: 9 })).toThrow('"product"');
  });

  it('gives separately made params different serials and one param a stable serial', () => {
    const a = makeParam({ page: '1' });
    const b = makeParam({ page: '1' });
    // The serial belongs to the object, not its fields, so asking twice must not hand out a new
    // number.
    expect(identitySerial(a)).toBe(identitySerial(a));
    expect(identitySerial(a)).not.toBe(identitySerial(b));
  });

  it('writes an add-to-cart body with the five keys and the chosen quantity, null for missing colour and size', () => {
    // toEqual overlooks undefined keys but not null ones, so dropping the null colour from the
    // body would fail here.
    expect(addToCartItemToJson({ userId: 1, productId: 2, brand: 3, color: null, size: 'M', quantity: 3 })).toEqual({
      userId: 1,
      productId: 2,
      brand: 3,
      color: null,
      size: 'M',
      quantity: 3,
    });
  });
});
