/*
 * Fills a database with the shop's demo data, the same on each run: times count from one fixed
 * instant and chance comes from a seeded generator, so neither the clock nor Math.random changes a
 * row. resetDatabase drops the tables, creates them again and calls seed, then has applyDerived
 * add the indexes, triggers and counters over the finished rows. Inside seed, parents are written
 * before the rows that point at them, and fixed ids tie the parts together. The scenario changes
 * the configuration, the catalogue size or the shoppers' own data, and two scenarios stop before
 * that personal data is written.
 */
import type Database from 'better-sqlite3';
import { CATEGORIES, SIZE_SETS } from './categories.ts';
import { applyDerived, phoneKey, SCHEMA, TABLES } from './schema.ts';
import { forgetCaches } from './statements.ts';

/**
 * The type below is derived from this list, so a name added here is at once a valid Scenario. A
 * scenario that neither PRODUCT_COUNTS nor a branch in seed mentions gets the default data.
 */
export const SCENARIOS = [
  'default',
  'empty-cart',
  'new-shopper',
  'maintenance-on',
  'force-update',
  'soft-update',
  'many-notifications',
  'large-catalogue',
  'load-test',
  'catalogue-100k',
  'popular-product',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

/**
 * Both values arrive ready-made and are stored as they are. Seeding hashes nothing itself, which
 * keeps thousands of generated shoppers cheap: they all share the demo hash.
 */
export interface SeedHashes {
  /** scrypt hash of the demo shoppers' password */
  demo: string;
  /** scrypt hash of the agent's password */
  agent: string;
}

/**
 * Also the sender or recipient in the seeded chat, so the agent's row and the messages must keep
 * the same id.
 */
export const AGENT_ID = 1;
/**
 * The shopper who owns the seeded cart, order, notifications and chat, and two of the addresses.
 * Generated shoppers start at id 101 or 1001, clear of the fixed ids 1 to 3.
 */
export const DEMO_USER = {
  id: 2,
  email: 'demo@zentrimo.shop',
  phone: '+959770001234',
  firstName: 'Aye',
  lastName: 'Chan',
};
export const SECOND_USER = {
  id: 3,
  email: 'mya@zentrimo.shop',
  phone: '+959770005678',
  firstName: 'Mya',
  lastName: 'Thida',
};
export const AGENT_USER = {
  id: AGENT_ID,
  email: 'agent@zentrimo.shop',
  phone: '+959770000001',
  firstName: 'Zentrimo',
  lastName: 'Support',
};

/**
 * Each key becomes one remote_config row. A scenario overrides keys on a copy, so this exported
 * object keeps its values between resets.
 */
export const REMOTE_CONFIG_DEFAULTS: Record<string, boolean | string> = {
  maintenance_mode: false,
  maintenance_message: "We'll be back shortly!",
  update_message: 'A new version is available!',
  force_update_version: '1.0.0',
  soft_update_version: '1.0.0',
  force_update_message: '',
  soft_update_message: '',
  is_force_update: false,
  is_soft_update: false,
  android_url: 'https://play.google.com/store/apps/details?id=shop.zentrimo.app',
  ios_url: 'https://apps.apple.com/app/zentrimo/id0000000000',
};

/**
 * Ids follow position, starting at 1, and products draw a brand by that id. Reordering the list
 * therefore gives existing products another brand.
 */
const BRANDS = [
  'Golden Lotus',
  'Irrawaddy Threads',
  'Shwe Style',
  'Bagan Leather',
  'Mandalay Mode',
  'Inle Craft',
  'Yoma Active',
  'Ruby Lane',
  'Kalaw Kids',
  'Thanaka Beauty',
];

/**
 * A product takes colours three places apart in this list. With ten entries and at most four
 * colours the steps 0, 3, 6 and 9 never meet; a list of nine would repeat the first colour at the
 * fourth.
 */
const COLOURS: [string, string][] = [
  ['Black', '#1F2937'],
  ['White', '#F9FAFB'],
  ['Navy', '#1E3A8A'],
  ['Red', '#DC2626'],
  ['Olive', '#65A30D'],
  ['Beige', '#D6C7A1'],
  ['Pink', '#EC4899'],
  ['Sky Blue', '#38BDF8'],
  ['Mustard', '#CA8A04'],
  ['Grey', '#6B7280'],
];

/** Myanmar houses whose names are Burmese (ids after BRANDS): [name, Latin slug for their code and e-mail]. */
const BURMESE_BRANDS: [string, string][] = [
  ['မန္တလေး ပိုးထည်', 'mandalaysilk'],
  ['အမရပူရ ယက်ကန်း', 'amarapura'],
  ['ရွှေချည်ထိုး', 'shwechihtoe'],
];

/**
 * Traditional wear with Burmese names, after the generated products (ids from the catalogue size + 1 on), older than
 * all of them and never discounted, so the lists' first pages and the promotions stay as the generator makes them.
 * [name, description, sub-category in Traditional Wear (0 longyi, 1 htamein, 2 taikpon), brand among BURMESE_BRANDS, price MMK]
 */
const BURMESE_PRODUCTS: [string, string, number, number, number][] = [
  ['ပိုးလုံချည်', 'မန္တလေး လက်ယက် ပိုးလုံချည်။ ပျော့ပျောင်းပြီး ဝတ်ရ သက်တောင့်သက်သာ ရှိပါသည်။', 0, 0, 45000],
  ['အချိတ်လုံချည်', 'အမရပူရ ရိုးရာ အချိတ်ဒီဇိုင်း လုံချည်။ ပွဲလမ်းသဘင်များအတွက် သင့်တော်ပါသည်။', 0, 1, 85000],
  ['ချည်လုံချည်', 'နေ့စဉ်ဝတ် ချည်လုံချည်။ လျှော်ဖွပ်ရ လွယ်ကူပါသည်။', 0, 1, 18000],
  ['ပိုးထဘီ', 'ရွှေချည်ထိုး အနားကွပ် ပိုးထဘီ။', 1, 2, 65000],
  ['အချိတ်ထဘီ', 'လက်ယက် အချိတ်ထဘီ။ မင်္ဂလာဆောင်နှင့် ပွဲတော်များအတွက်။', 1, 1, 120000],
  ['တိုက်ပုံအင်္ကျီ', 'ပိုးသားဖြင့် ချုပ်လုပ်ထားသော ရိုးရာ တိုက်ပုံအင်္ကျီ။', 2, 0, 55000],
];

/**
 * One id per distinct size name across the size sets, handed out in the order they are listed: XS
 * to XL get 1 to 5, shoe sizes 6 to 10, Small 11, One Size 14. A name found in two sets would
 * share one id. Putting a size in the middle shifts the ids after it.
 */
const SIZE_IDS = new Map<string, number>();
for (const set of Object.values(SIZE_SETS))
  for (const s of set) if (!SIZE_IDS.has(s)) SIZE_IDS.set(s, SIZE_IDS.size + 1);

const ADJECTIVES = [
  'Classic',
  'Everyday',
  'Premium',
  'Soft',
  'Light',
  'Urban',
  'Silk',
  'Cotton',
  'Slim',
  'Relaxed',
  'Vintage',
  'Festival',
];

/**
 * Country, city and price in MMK; seeded with a weight of 1 kg. The Yangon price is repeated as a
 * literal in the seeded order, so the two have to change together.
 */
export const FEES: [string, string, number][] = [
  ['Myanmar', 'Yangon', 2500],
  ['Myanmar', 'Mandalay', 3500],
  ['Myanmar', 'Naypyidaw', 3500],
  ['Myanmar', 'Bago', 3000],
  ['Myanmar', 'Mawlamyine', 4000],
  ['Myanmar', 'Taunggyi', 4500],
  ['Myanmar', 'Pathein', 4000],
  ['Myanmar', 'Myitkyina', 6000],
  ['Thailand', 'Bangkok', 15000],
];

/**
 * Returns a generator that keeps its 32-bit state in the closure: the same seed gives the same
 * sequence, and each call moves it one step.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays an exact integer however
    // many calls are made.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made by multiplying with a length stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Catalogue size per scenario (120 for the others); the generator below makes any size from the same rules. */
export const PRODUCT_COUNTS: Partial<Record<Scenario, number>> = {
  'large-catalogue': 1200,
  'load-test': 1200,
  'catalogue-100k': 100_000,
};
/** In `popular-product`, `fans` shoppers (ids from `firstUserId` on) have all marked product `productId`. */
export const POPULAR = { productId: 4, fans: 10_000, firstUserId: 1001 };

/**
 * The "now" of the seeded data. The order's invoice number contains a date worked out from it, so
 * moving this instant means changing that text as well.
 */
const BASE_TIME = Date.parse('2026-06-01T00:00:00.000Z');
/**
 * UTC text of fixed width, so comparing the TEXT columns as strings also sorts them by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** Drops everything and writes a freshly seeded database in one transaction. */
export function resetDatabase(db: Database.Database, scenario: Scenario, hashes: SeedHashes): void {
  forgetCaches(db);
  // SQLite rolls back DROP and CREATE too: if any insert throws, the previous tables and rows are
  // still there.
  db.transaction(() => {
    // TABLES lists referencing tables before the ones they reference. With foreign keys enforced,
    // dropping a table whose rows are still referenced would fail.
    for (const t of TABLES) db.prepare(`DROP TABLE IF EXISTS ${t}`).run();
    // SCHEMA uses plain CREATE TABLE, which throws if the table exists. A table added there must
    // also be added to TABLES, or the second reset of a file fails.
    db.exec(SCHEMA);
    seed(db, scenario, hashes);
    // after the bulk insert: indexes build once and the triggers do not fire for every seeded row
    applyDerived(db);
  })();
}

/**
 * Expects the empty tables SCHEMA has just made, since most ids are fixed. No triggers exist yet,
 * so ordered_pieces, favorite_count and the catalogue counts stay unset until applyDerived
 * computes them from these rows.
 */
function seed(db: Database.Database, scenario: Scenario, hashes: SeedHashes) {
  const rnd = mulberry32(20260601);
  // One draw per call, whatever the list's length: lengthening a list changes what is picked from
  // it but does not shift later draws. An added or removed call shifts every draw after it.
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  // Both ends are included: int(1, 30) can return 1 and 30.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const now = iso(BASE_TIME);

  const rc = db.prepare('INSERT INTO remote_config (key, value) VALUES (?, ?)');
  const config = { ...REMOTE_CONFIG_DEFAULTS };
  if (scenario === 'maintenance-on') {
    config.maintenance_mode = true;
    config.update_message = 'We are upgrading the shop. Please come back in a few minutes.';
  }
  if (scenario === 'force-update') {
    config.force_update_version = '99.0.0';
    config.force_update_message = 'Please update Zentrimo to keep shopping.';
  }
  if (scenario === 'soft-update') {
    config.soft_update_version = '99.0.0';
    config.soft_update_message = 'A new version of Zentrimo is available.';
  }
  // Stored as JSON so the type survives in a TEXT column: false becomes false, while a version
  // keeps its quotes, "1.0.0".
  for (const [k, v] of Object.entries(config)) rc.run(k, JSON.stringify(v));

  const insUser = db.prepare(
    `INSERT INTO users (id, email, phone, phone_key, password_hash, first_name, last_name, gender, role, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insUser.run(
    AGENT_USER.id,
    AGENT_USER.email,
    AGENT_USER.phone,
    phoneKey(AGENT_USER.phone),
    hashes.agent,
    AGENT_USER.firstName,
    AGENT_USER.lastName,
    'FEMALE',
    'AGENT',
    now,
  );
  insUser.run(
    DEMO_USER.id,
    DEMO_USER.email,
    DEMO_USER.phone,
    phoneKey(DEMO_USER.phone),
    hashes.demo,
    DEMO_USER.firstName,
    DEMO_USER.lastName,
    'MALE',
    'CUSTOMER',
    now,
  );
  insUser.run(
    SECOND_USER.id,
    SECOND_USER.email,
    SECOND_USER.phone,
    phoneKey(SECOND_USER.phone),
    hashes.demo,
    SECOND_USER.firstName,
    SECOND_USER.lastName,
    'FEMALE',
    'CUSTOMER',
    now,
  );

  // Without column names the values must follow the table's order: id, code, name, symbol,
  // exchange_rate, decimals, is_default, is_active. The inserts for categories, sub-categories and
  // brands depend on SCHEMA in the same way.
  const insCur = db.prepare('INSERT INTO currencies VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  insCur.run(1, 'MMK', 'Myanmar Kyat', 'Ks', 1, 0, 1, 1);
  insCur.run(2, 'USD', 'US Dollar', '$', 2100, 2, 0, 1);
  insCur.run(3, 'THB', 'Thai Baht', '฿', 60, 2, 0, 1);

  const insCat = db.prepare('INSERT INTO categories VALUES (?, ?, ?, ?)');
  const insSub = db.prepare('INSERT INTO sub_categories VALUES (?, ?, ?, ?)');
  let subId = 0;
  // Sub-category ids by category index: the first category holds [1, 2, 3], the ninth [25, 26,
  // 27]. The product loops look sub-categories up here.
  const subsOf: number[][] = [];
  CATEGORIES.forEach(({ title, description, subCategories }, i) => {
    insCat.run(i + 1, title, description, `/media/categories/${i + 1}.svg`);
    subsOf.push(
      subCategories.map((s) => {
        // Counts on across categories, because the id is unique in the whole table and not per
        // category.
        subId += 1;
        insSub.run(subId, i + 1, s.title, `${s.title} in ${title}`);
        return subId;
      }),
    );
  });

  const insBrand = db.prepare('INSERT INTO brands VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  BRANDS.forEach((name, i) => {
    // Keeps only the letters a to z, so "Golden Lotus" gives goldenlotus. A Burmese name would
    // leave nothing, which is why those brands carry a slug of their own.
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '');
    insBrand.run(
      i + 1,
      name,
      `BR${String(i + 1).padStart(3, '0')}`,
      `+9591000000${i}`,
      `hello@${slug}.example`,
      `No. ${10 + i}, Pyay Road, Yangon`,
      `${name} makes goods for everyday life in Myanmar.`,
      null,
      null,
      `/media/brands/${i + 1}.svg`,
    );
  });

  BURMESE_BRANDS.forEach(([name, slug], i) => {
    // Continues after BRANDS, giving 11 to 13. Generated products draw only from 1 to
    // BRANDS.length, so these brands belong to the traditional products alone.
    const id = BRANDS.length + i + 1;
    insBrand.run(
      id,
      name,
      `BR${String(id).padStart(3, '0')}`,
      `+9591000001${i}`,
      `hello@${slug}.example`,
      `အမှတ် ${20 + i}၊ ၇၈ လမ်း၊ မန္တလေး`,
      `${name} သည် မြန်မာ့ရိုးရာ အထည်များကို ယက်လုပ်ပါသည်။`,
      null,
      null,
      `/media/brands/${id}.svg`,
    );
  });

  const productCount = PRODUCT_COUNTS[scenario] ?? 120;
  const insProduct = db.prepare(
    `INSERT INTO products (id, name, code, type, discount_percent, weight, description, brand_id, category_id, sub_category_id, popularity, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insColor = db.prepare(
    'INSERT INTO product_colors (id, product_id, position, name, hex) VALUES (?, ?, ?, ?, ?)',
  );
  const insVariant = db.prepare(
    'INSERT INTO variants (id, color_id, position, size_id, size_name, price_mmk, quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Both counters run on through the traditional products below, so colour and variant ids never
  // repeat.
  let colorId = 0;
  let variantId = 0;
  // All random draws happen in this loop, and none depends on productCount. The first 120 products
  // thus have the same names, prices and stock in every scenario; only their dates move with the
  // size.
  for (let p = 1; p <= productCount; p++) {
    // Deals the categories out in turn: products 1 to 9 get one each and product 10 starts again
    // with the first.
    const cat = (p - 1) % CATEGORIES.length;
    const brand = int(1, BRANDS.length);
    const sub = pick(subsOf[cat]);
    // The id's position in subsOf is also its position in subCategories, which leads back to the
    // singular label: adjective Soft with sub-category 2 names product 1 "Soft Top 1". The number
    // keeps names distinct.
    const name = `${pick(ADJECTIVES)} ${CATEGORIES[cat].subCategories[subsOf[cat].indexOf(sub)].item} ${p}`;
    // every fourth product is on promotion
    const discount = p % 4 === 0 ? pick([5, 10, 15, 20, 25, 30, 40]) : 0;
    // Whole steps of 500, from 8,000 to 150,000 MMK, for the smallest size.
    const base = int(16, 300) * 500;
    // Dates step by three hours and end at BASE_TIME with the highest id, so id order is also age
    // order. With 120 products, product 1 is 119 steps, or 357 hours, older than the last.
    insProduct.run(
      p,
      name,
      `ZT-${String(p).padStart(5, '0')}`,
      CATEGORIES[cat].title,
      discount,
      `${(int(1, 30) / 10).toFixed(1)} kg`,
      `${name} by ${BRANDS[brand - 1]}. Made for comfort and long wear.`,
      brand,
      cat + 1,
      sub,
      int(0, 100),
      iso(BASE_TIME - (productCount - p) * 3 * 3600_000),
    );
    const sizes = SIZE_SETS[CATEGORIES[cat].sizes];
    // Taken from the id and not drawn, so the spread is even: product 3 gets 4 colours and 2
    // sizes, product 4 one colour and 4 sizes. The minimum matters for short sets: accessories
    // have a single size, and reading past it would give undefined.
    const nColours = 1 + (p % 4); // 1 to 4
    const nSizes = Math.min(sizes.length, 1 + ((p * 7) % 5)); // 1 to 5
    const start = int(0, COLOURS.length - 1);
    for (let c = 0; c < nColours; c++) {
      const [cname, hex] = COLOURS[(start + c * 3) % COLOURS.length];
      colorId += 1;
      insColor.run(colorId, p, c, cname, hex);
      for (let s = 0; s < nSizes; s++) {
        variantId += 1;
        // Each larger size costs 500 more: a base of 20,000 gives 20,000, 20,500, 21,000. Colours
        // of one product share prices but draw their own stock.
        insVariant.run(variantId, colorId, s, SIZE_IDS.get(sizes[s]), sizes[s], base + s * 500, int(50, 500));
      }
    }
  }

  // Assumes Traditional Wear is the last category; one appended after it would take over these
  // products.
  const traditional = CATEGORIES.length - 1;
  BURMESE_PRODUCTS.forEach(([name, description, subPos, brandPos, price], i) => {
    // Ids 121 to 126 in the default catalogue. Nothing here is drawn at random, so editing these
    // products leaves the generated ones as they are.
    const p = productCount + i + 1;
    const sizes = SIZE_SETS[CATEGORIES[traditional].sizes];
    insProduct.run(
      p,
      name,
      `ZT-${String(p).padStart(5, '0')}`,
      CATEGORIES[traditional].title,
      0,
      '0.4 kg',
      description,
      BRANDS.length + brandPos + 1,
      traditional + 1,
      subsOf[traditional][subPos],
      10 + i,
      iso(BASE_TIME - (productCount + i) * 3 * 3600_000),
    );
    const nColours = 1 + (p % 4);
    // Up to 5 with no cap, which fits because the clothing set has exactly five sizes. Product 121
    // gets 2 colours and 3 sizes, priced 45,000, 46,000 and 47,000.
    const nSizes = 1 + ((p * 7) % 5);
    for (let c = 0; c < nColours; c++) {
      const [cname, hex] = COLOURS[(i + c * 3) % COLOURS.length];
      colorId += 1;
      insColor.run(colorId, p, c, cname, hex);
      for (let s = 0; s < nSizes; s++) {
        variantId += 1;
        insVariant.run(variantId, colorId, s, SIZE_IDS.get(sizes[s]), sizes[s], price + s * 1000, 20 + ((p + s) % 30));
      }
    }
  });

  const insFee = db.prepare(
    'INSERT INTO shipping_fees (id, country, city, weight_kg, price_mmk, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  FEES.forEach(([country, city, price], i) => insFee.run(i + 1, country, city, 1, price, now, now));

  // Shoppers get ids 101 to 300, each with one default address. The three-digit tag keeps e-mail
  // and phone unique, as the users table demands, and the key is the phone without its plus sign,
  // just what phoneKey would return.
  if (scenario === 'load-test') {
    for (let i = 1; i <= 200; i++) {
      const id = 100 + i;
      const tag = String(i).padStart(3, '0');
      insUser.run(
        id,
        `shopper${tag}@load.test`,
        `+9597800${tag}00`,
        `9597800${tag}00`,
        hashes.demo,
        'Load',
        `Shopper ${tag}`,
        'MALE',
        'CUSTOMER',
        now,
      );
      db.prepare(
        `INSERT INTO addresses (user_id, name, country, city, address, phone, email, mark_default, created_at) VALUES (?, ?, 'Myanmar', 'Yangon', ?, ?, ?, 1, ?)`,
      ).run(id, `Load Shopper ${tag}`, `${i} Bogyoke Road`, `+9597800${tag}00`, `shopper${tag}@load.test`, now);
    }
  }

  // Fans have no phone: phone_key is UNIQUE, but SQLite lets any number of rows hold NULL there.
  // The ordinary favourites further down still follow, so product 4 ends with 10,002 marks.
  if (scenario === 'popular-product') {
    const insFan = db.prepare(
      `INSERT INTO users (id, email, password_hash, first_name, last_name, role, created_at) VALUES (?, ?, ?, 'Fan', ?, 'CUSTOMER', ?)`,
    );
    const insMark = db.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)');
    for (let i = 0; i < POPULAR.fans; i++) {
      const tag = String(i + 1).padStart(5, '0');
      insFan.run(POPULAR.firstUserId + i, `fan${tag}@load.test`, hashes.demo, `Shopper ${tag}`, now);
      insMark.run(POPULAR.firstUserId + i, POPULAR.productId, now);
    }
  }

  // Users, catalogue and shipping fees are complete here. These two scenarios leave the demo
  // shopper without addresses, cart, favourites, orders, notifications or chat.
  if (scenario === 'new-shopper' || scenario === 'load-test') return;

  const insAddr = db.prepare(
    `INSERT INTO addresses (user_id, name, country, state, city, ward, address, address2, address_title, phone, email, mark_default, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first address written on this path, so it gets id 1, which the seeded order stores as its
  // shipping address. Another insert placed before it would break that link.
  insAddr.run(
    DEMO_USER.id,
    'Aye Chan',
    'Myanmar',
    'Yangon Region',
    'Yangon',
    'Ward 5',
    'No. 12, Inya Road',
    'Kamayut',
    'Home',
    DEMO_USER.phone,
    DEMO_USER.email,
    1,
    '16.8409',
    '96.1735',
    now,
  );
  insAddr.run(
    DEMO_USER.id,
    'Aye Chan',
    'Myanmar',
    'Mandalay Region',
    'Mandalay',
    '',
    'No. 88, 26th Street',
    '',
    'Office',
    DEMO_USER.phone,
    DEMO_USER.email,
    0,
    '21.9588',
    '96.0891',
    now,
  );
  insAddr.run(
    SECOND_USER.id,
    'Mya Thida',
    'Myanmar',
    'Yangon Region',
    'Yangon',
    '',
    'No. 3, Pansodan Street',
    '',
    'Home',
    SECOND_USER.phone,
    SECOND_USER.email,
    1,
    '',
    '',
    now,
  );

  // The first size of the first colour. Each seeded product has at least one of both, so a row
  // comes back for any id in the catalogue.
  const firstVariant = db.prepare(
    `SELECT c.hex, v.size_name FROM product_colors c JOIN variants v ON v.color_id = c.id WHERE c.product_id = ? ORDER BY c.position, v.position LIMIT 1`,
  );
  if (scenario !== 'empty-cart') {
    const insCart = db.prepare(
      'INSERT INTO cart_items (user_id, product_id, color_hex, size_name, quantity, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    );
    // Real colour and size values are read back because the cart identifies a variant by hex and
    // size name, not by variant id.
    for (const pid of [3, 8]) {
      const v = firstVariant.get(pid) as { hex: string; size_name: string };
      insCart.run(DEMO_USER.id, pid, v.hex, v.size_name, now);
    }
  }
  const insFav = db.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)');
  insFav.run(DEMO_USER.id, 4, now);
  insFav.run(DEMO_USER.id, 11, now);
  insFav.run(SECOND_USER.id, 4, now);

  // one delivered order in the demo shopper's history
  const v5 = db
    .prepare(
      `SELECT p.name, p.brand_id, b.name AS brand_name, p.discount_percent, c.hex, c.position AS cpos, v.size_name, v.price_mmk
     FROM products p JOIN brands b ON b.id = p.brand_id JOIN product_colors c ON c.product_id = p.id JOIN variants v ON v.color_id = c.id
     WHERE p.id = 5 ORDER BY c.position, v.position LIMIT 1`,
    )
    .get() as {
    name: string;
    brand_id: number;
    brand_name: string;
    discount_percent: number;
    hex: string;
    cpos: number;
    size_name: string;
    price_mmk: number;
  };
  // Ten days before BASE_TIME is 22 May 2026, the date inside the invoice number. Delivery is
  // estimated for 29 May, and the notification below reports it on 27 May.
  const placed = BASE_TIME - 10 * 86400_000;
  // Two pieces at the plain variant price. Product 5 is not a multiple of four, so it has no
  // discount to take off. At 20,000 each the subtotal is 40,000 and the total 42,500 with
  // shipping.
  const lineTotal = v5.price_mmk * 2;
  db.prepare(
    `INSERT INTO orders (id, user_id, invoice_no, status, payment_status, payment_type, currency, sub_total, shipping_fee, tax, total_amount,
       shipping_address_id, ship_name, ship_phone, ship_city, ship_address, ship_email, ship_country, created_at, estimated_delivery_date)
     VALUES (1, ?, 'ZT-20260522-000001', 'DELIVERED', 'COMPLETED', 'KBZ', 'MMK', ?, 2500, 0, ?, 1, 'Aye Chan', ?, 'Yangon', 'No. 12, Inya Road', ?, 'Myanmar', ?, ?)`,
  ).run(
    DEMO_USER.id,
    lineTotal,
    lineTotal + 2500,
    DEMO_USER.phone,
    DEMO_USER.email,
    iso(placed),
    iso(placed + 7 * 86400_000),
  );
  // Name, brand and price are copied into the line, so it keeps what was bought if the product
  // changes later. The quantity must match the 2 in lineTotal; applyDerived later counts it into
  // the product's ordered_pieces.
  db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, brand_id, brand_name, name, size, color, price, image, quantity)
     VALUES (1, 0, 5, ?, ?, ?, ?, ?, ?, ?, 2)`,
  ).run(
    v5.brand_id,
    v5.brand_name,
    v5.name,
    v5.size_name,
    v5.hex,
    v5.price_mmk,
    `/media/products/5/${v5.cpos}/front.svg`,
  );

  const insNote = db.prepare(
    'INSERT INTO notifications (user_id, title, body, is_read, navigation_id, navigation_type, image_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insNote.run(
    DEMO_USER.id,
    'Order delivered',
    'Your order ZT-20260522-000001 has been delivered.',
    1,
    '1',
    'ORDER',
    '',
    iso(placed + 5 * 86400_000),
  );
  // Points at the last generated product, which is the newest in any catalogue size.
  insNote.run(
    DEMO_USER.id,
    'New arrivals',
    'Fresh styles have just landed in the shop.',
    0,
    String(productCount),
    'PRODUCT',
    `/media/products/${productCount}/0/front.svg`,
    iso(BASE_TIME - 86400_000),
  );
  insNote.run(
    DEMO_USER.id,
    'Welcome to Zentrimo',
    'Thanks for joining us. Happy shopping!',
    0,
    '',
    '',
    '',
    iso(BASE_TIME),
  );
  // Adds 25 to the three above, each a minute after the one before and all later than BASE_TIME,
  // so they sort as newest. Ids 4 to 100 are multiples of four, hence discounted products present
  // in the smallest catalogue. Every third is read: 8 read, 17 unread.
  if (scenario === 'many-notifications') {
    for (let i = 1; i <= 25; i++) {
      insNote.run(
        DEMO_USER.id,
        `Weekly deal ${i}`,
        `Deal number ${i} is on now.`,
        i % 3 === 0 ? 1 : 0,
        String(4 * i),
        'PRODUCT',
        '',
        iso(BASE_TIME + i * 60_000),
      );
    }
  }
  const insMsg = db.prepare(
    'INSERT INTO chat_messages (sender_id, recipient_id, message, type, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  insMsg.run(
    DEMO_USER.id,
    AGENT_ID,
    'Hello, is the silk dress available in red?',
    'text',
    'read',
    iso(BASE_TIME - 3600_000),
  );
  // Sent 100 seconds after the question, so the two messages sort in conversation order by time as
  // well as by id.
  insMsg.run(
    AGENT_ID,
    DEMO_USER.id,
    'Mingalaba! Yes, it is in stock in sizes S to L.',
    'text',
    'delivered',
    iso(BASE_TIME - 3500_000),
  );
}
