// Small records for the catalogue screen tests.
export const size = (id: number, name: string, price: string, quantity = 5) => ({
  id,
  quantity,
  productSize: { id, name, price },
});

/**
 * The default sizes are built anew on each call, so changing one colour's list does not touch
 * another's.
 */
export const colour = (id: string, name: string, hex: string, sizes = [size(1, 'M', '15000')]) => ({
  id,
  name,
  hex,
  images: { front: `http://img/${id}-front.png`, back: `http://img/${id}-back.png` },
  sizes,
});

/**
 * Overrides are spread last and only one level deep: passing brand replaces the whole brand
 * object, not single fields of it.
 */
export function product(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    code: `P${id}`,
    type: 'cloth',
    weight: '1kg',
    mainImage: `http://img/${id}.png`,
    description: `About ${id}`,
    mainPrice: 15000,
    discountPercent: 0,
    colors: [colour(`c${id}`, 'Red', '#FF0000')],
    brand: { id: 1, name: 'Acme', imageUrl: '', brandId: 7 },
    category: { id: 2, title: 'Shirts' },
    ...over,
  };
}

/**
 * As extra comes last, ok(null, { success: false }) yields a failed reply.
 */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ success: true, data, ...extra });
