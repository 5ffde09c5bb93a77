// Reply schemas of the catalogue reads: they document the records in /openapi.json, serialise the object replies
// (categories, brands, currencies) through the compiled serialiser, and are what the text-built product replies
// are checked against in the tests.
import { Envelope, Paged, Type, type TSchema } from './schema.ts';

/**
 * Closes the object: under JSON Schema an undeclared key fails validation, so a field added to a
 * record must be declared here too. The description key is spread in only when given.
 */
const strict = <T extends Record<string, TSchema>>(props: T, description?: string) =>
  Type.Object(props, { additionalProperties: false, ...(description ? { description } : {}) });
/**
 * Allows null as a value, but the key itself must still be present.
 */
const Nullable = (s: TSchema) => Type.Union([s, Type.Null()]);

/**
 * `id` is the size's own id, not the variant's. `price` comes from `priceText`, which drops
 * trailing zeros: 5.50 goes out as "5.5".
 */
const ProductSize = strict({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.String({ description: 'decimal text in the reply currency' }),
});
const Size = strict({
  id: Type.Integer({ description: 'variant id' }),
  quantity: Type.Integer({ description: 'pieces in stock' }),
  productSize: ProductSize,
});
const Images = strict({ front: Type.String(), back: Type.String(), sideL: Type.String(), sideR: Type.String() });
/**
 * `colorRecord` turns the colour id into text, unlike the integer ids around it. `sizes` is empty
 * for a colour without variants, which the LEFT JOIN still returns.
 */
const Color = strict({
  id: Type.String(),
  name: Type.String(),
  hex: Type.String(),
  images: Images,
  sizes: Type.Array(Size),
});
/**
 * `id` and `brandId` both carry the product's `brand_id`. A null email is sent as an empty string,
 * so nothing here is nullable, unlike in `BrandRecord`.
 */
const ProductBrand = strict({
  id: Type.Integer(),
  name: Type.String(),
  imageUrl: Type.String(),
  brandId: Type.Integer(),
  email: Type.String(),
});
const ProductCategory = strict({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  photoUrl: Type.String(),
});
const FavoriteMark = strict({ id: Type.Integer({ description: 'the favourite entry' }), userId: Type.Integer() });

/**
 * Must stay in step with `buildProducts`, which makes every field but `userFavorites`;
 * `closeRecords` appends that one to the cached text for each viewer. `mainPrice` is a number
 * while size prices are text, and it stays 0 when the first colour has no sizes, even if a later
 * colour has some. Without colours `mainImage` is an empty string.
 */
export const ProductRecord = strict({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  type: Type.String(),
  discountPercent: Type.Integer(),
  weight: Type.String(),
  mainImage: Type.String(),
  description: Type.String(),
  mainPrice: Type.Number({ description: "the first colour's first size, in the reply currency" }),
  currency: Type.String(),
  createdAt: Type.String(),
  colors: Type.Array(Color),
  brand: ProductBrand,
  category: ProductCategory,
  userFavorites: Type.Array(FavoriteMark, {
    maxItems: 1,
    description: "the caller's own mark only; empty without a valid token",
  }),
});

export const BrandRecord = strict({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  phone: Nullable(Type.String()),
  email: Nullable(Type.String()),
  address: Nullable(Type.String()),
  description: Nullable(Type.String()),
  feedback: Nullable(Type.String()),
  info: Nullable(Type.String()),
  photoUrl: Nullable(Type.String()),
});

const SubCategory = strict({ id: Type.Integer(), title: Type.String(), description: Type.String() });
/**
 * `subCategories` is required, so a category without any needs an empty array.
 */
export const CategoryRecord = strict({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  photoUrl: Type.String(),
  subCategories: Type.Array(SubCategory),
});

/**
 * Same shape as `currencyRecord` returns, with the 0/1 flags as booleans and `decimals` left out.
 * `exchangeRate` is kyat per unit: at 2100, 4200 kyat convert to 2.
 */
export const CurrencyRecord = strict({
  id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  symbol: Type.String(),
  exchangeRate: Type.Number(),
  isDefault: Type.Boolean(),
  isActive: Type.Boolean(),
});

/**
 * `id` names the favourite, not the product, whose id is `product.id`.
 */
export const FavoriteEntry = strict({
  id: Type.Integer({ description: 'the favourite entry' }),
  product: ProductRecord,
});

// Beside the list, only when a search found nothing: an older client ignores it.
const Suggestion = Type.Optional(
  Type.String({
    description:
      'Only when a search found nothing: the search text with each unknown word replaced by the closest catalogue ' +
      'word, offered when it finds products under the same filters ("jaket" gives "jacket"); shown as "Did you mean …?"',
  }),
);
/** A product list page with its count key and, for a search that found nothing, a suggestion. */
const ProductList = (countKey = 'total') =>
  Envelope(Type.Array(ProductRecord), {
    [countKey]: Type.Integer(),
    page: Type.Integer(),
    pageSize: Type.Integer(),
    suggestion: Suggestion,
  });

/** 200 replies of the catalogue reads, by route. */
export const REPLIES = {
  products: ProductList(),
  trending: ProductList(),
  promotions: ProductList('part'),
  product: Envelope(ProductRecord),
  categories: Envelope(Type.Array(CategoryRecord)),
  brands: Envelope(Type.Array(BrandRecord)),
  brand: Envelope(BrandRecord),
  currencies: Envelope(Type.Array(CurrencyRecord)),
  favorites: Paged(FavoriteEntry, 'totalCount'),
};
