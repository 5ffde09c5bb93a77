/** The silhouettes the catalogue's pictures draw, one per kind of goods. */
export type GoodsShape =
  | 'tee'
  | 'shirt'
  | 'jacket'
  | 'dress'
  | 'skirt'
  | 'trousers'
  | 'shoe'
  | 'bag'
  | 'wallet'
  | 'watch'
  | 'sunglasses'
  | 'belt'
  | 'bottle';

/** The size sets the seeded products come in. */
export const SIZE_SETS = {
  clothing: ['XS', 'S', 'M', 'L', 'XL'],
  shoes: ['38', '39', '40', '41', '42'],
  bags: ['Small', 'Medium', 'Large'],
  one: ['One Size'],
  beauty: ['30 ml', '50 ml', '100 ml'],
  kids: ['2Y', '4Y', '6Y', '8Y', '10Y'],
};

export interface SubCategory {
  title: string;
  /** One piece of it, in the singular a shop label uses ("Watch", never "Watche"). */
  item: string;
  shape: GoodsShape;
}

export interface Category {
  title: string;
  description: string;
  /** What its badge draws. */
  shape: GoodsShape;
  sizes: keyof typeof SIZE_SETS;
  subCategories: SubCategory[];
}

const sub = (title: string, item: string, shape: GoodsShape): SubCategory => ({ title, item, shape });

/** The seeded categories and their sub-categories, in id order: the seed, the product names and the pictures read them here. */
export const CATEGORIES: Category[] = [
  {
    title: "Women's Clothing",
    description: 'Dresses, tops and skirts',
    shape: 'dress',
    sizes: 'clothing',
    subCategories: [sub('Dresses', 'Dress', 'dress'), sub('Tops', 'Top', 'tee'), sub('Skirts', 'Skirt', 'skirt')],
  },
  {
    title: "Men's Clothing",
    description: 'Shirts, trousers and jackets',
    shape: 'shirt',
    sizes: 'clothing',
    subCategories: [
      sub('Shirts', 'Shirt', 'shirt'),
      sub('Trousers', 'Trousers', 'trousers'),
      sub('Jackets', 'Jacket', 'jacket'),
    ],
  },
  {
    title: 'Shoes',
    description: 'Everyday and sports shoes',
    shape: 'shoe',
    sizes: 'shoes',
    subCategories: [
      sub('Sneakers', 'Sneakers', 'shoe'),
      sub('Sandals', 'Sandals', 'shoe'),
      sub('Boots', 'Boots', 'shoe'),
    ],
  },
  {
    title: 'Bags',
    description: 'Bags for work and travel',
    shape: 'bag',
    sizes: 'bags',
    subCategories: [
      sub('Handbags', 'Handbag', 'bag'),
      sub('Backpacks', 'Backpack', 'bag'),
      sub('Wallets', 'Wallet', 'wallet'),
    ],
  },
  {
    title: 'Accessories',
    description: 'Watches, sunglasses and belts',
    shape: 'watch',
    sizes: 'one',
    subCategories: [
      sub('Watches', 'Watch', 'watch'),
      sub('Sunglasses', 'Sunglasses', 'sunglasses'),
      sub('Belts', 'Belt', 'belt'),
    ],
  },
  {
    title: 'Beauty',
    description: 'Skincare, make-up and fragrance',
    shape: 'bottle',
    sizes: 'beauty',
    subCategories: [
      sub('Skincare', 'Serum', 'bottle'),
      sub('Makeup', 'Lipstick', 'bottle'),
      sub('Fragrance', 'Perfume', 'bottle'),
    ],
  },
  {
    title: 'Kids',
    description: 'Clothing for children',
    shape: 'tee',
    sizes: 'kids',
    subCategories: [
      sub('Boys', 'Boys Tee', 'tee'),
      sub('Girls', 'Girls Dress', 'dress'),
      sub('Baby', 'Baby Romper', 'tee'),
    ],
  },
  {
    title: 'Sportswear',
    description: 'Running, yoga and training',
    shape: 'trousers',
    sizes: 'clothing',
    subCategories: [
      sub('Running', 'Running Tee', 'tee'),
      sub('Yoga', 'Yoga Pants', 'trousers'),
      sub('Training', 'Training Top', 'jacket'),
    ],
  },
  {
    title: 'Traditional Wear',
    description: 'Longyi, htamein and taikpon',
    shape: 'skirt',
    sizes: 'clothing',
    subCategories: [
      sub('Longyi', 'Longyi', 'skirt'),
      sub('Htamein', 'Htamein', 'skirt'),
      sub('Taikpon', 'Taikpon', 'jacket'),
    ],
  },
];

const categoryShapes = new Map(CATEGORIES.map((c) => [c.title, c.shape]));
const subCategoryShapes = new Map(CATEGORIES.flatMap((c) => c.subCategories.map((s) => [s.title, s.shape] as const)));

/** The shape of a seeded category by its title; undefined for one added later. */
export const categoryShape = (title: string) => categoryShapes.get(title);
/** The shape of a seeded sub-category by its title; undefined for one added later. */
export const subCategoryShape = (title: string) => subCategoryShapes.get(title);
