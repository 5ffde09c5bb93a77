import type Database from 'better-sqlite3';

export const TABLES = [
  'product_names',
  'product_counts',
  'catalogue_revision',
  'chat_messages',
  'device_tokens',
  'outbox',
  'otp_codes',
  'notifications',
  'order_items',
  'orders',
  'shipping_fees',
  'addresses',
  'cart_items',
  'favorites',
  'variants',
  'product_colors',
  'products',
  'brands',
  'sub_categories',
  'categories',
  'currencies',
  'users',
  'remote_config',
];

/** Tables and their base indexes; DERIVED_SQL adds the rest once the data is in. */
export const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT,
  phone_key TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT, last_name TEXT, photo_url TEXT, identification TEXT,
  gender TEXT NOT NULL DEFAULT 'MALE',
  role TEXT NOT NULL DEFAULT 'CUSTOMER',
  password_changed_at TEXT,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE currencies (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, symbol TEXT NOT NULL,
  exchange_rate REAL NOT NULL, decimals INTEGER NOT NULL, is_default INTEGER NOT NULL, is_active INTEGER NOT NULL
);
CREATE TABLE categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT, photo_url TEXT);
CREATE TABLE sub_categories (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), title TEXT NOT NULL, description TEXT
);
CREATE TABLE brands (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, phone TEXT, email TEXT, address TEXT,
  description TEXT, feedback TEXT, info TEXT, photo_url TEXT
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL, type TEXT NOT NULL,
  discount_percent INTEGER NOT NULL DEFAULT 0, weight TEXT NOT NULL, description TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brands(id), category_id INTEGER NOT NULL REFERENCES categories(id),
  sub_category_id INTEGER REFERENCES sub_categories(id),
  popularity INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, is_deleted INTEGER NOT NULL DEFAULT 0,
  ordered_pieces INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  revision INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE product_colors (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), position INTEGER NOT NULL,
  name TEXT NOT NULL, hex TEXT NOT NULL
);
CREATE TABLE variants (
  id INTEGER PRIMARY KEY, color_id INTEGER NOT NULL REFERENCES product_colors(id), position INTEGER NOT NULL,
  size_id INTEGER NOT NULL, size_name TEXT NOT NULL, price_mmk REAL NOT NULL, quantity INTEGER NOT NULL
);
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL, UNIQUE(user_id, product_id)
);
CREATE INDEX favorites_product ON favorites(product_id);
CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), product_id INTEGER NOT NULL REFERENCES products(id),
  color_hex TEXT NOT NULL, size_name TEXT NOT NULL, quantity INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL,
  UNIQUE(user_id, product_id, color_hex, size_name)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL, country TEXT NOT NULL, state TEXT NOT NULL DEFAULT '', city TEXT NOT NULL, ward TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL, address2 TEXT NOT NULL DEFAULT '', address_title TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL, email TEXT NOT NULL DEFAULT '', mark_default INTEGER NOT NULL DEFAULT 0,
  latitude TEXT NOT NULL DEFAULT '', longitude TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);
CREATE TABLE shipping_fees (
  id INTEGER PRIMARY KEY, country TEXT NOT NULL, city TEXT NOT NULL, weight_kg REAL NOT NULL, price_mmk REAL NOT NULL,
  is_deleted INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), invoice_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL, payment_status TEXT NOT NULL, payment_type TEXT NOT NULL, uab_phone TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL, sub_total REAL NOT NULL, shipping_fee INTEGER NOT NULL, tax INTEGER NOT NULL, total_amount REAL NOT NULL,
  shipping_address_id INTEGER, ship_name TEXT NOT NULL, ship_phone TEXT NOT NULL, ship_city TEXT NOT NULL,
  ship_address TEXT NOT NULL, ship_email TEXT NOT NULL, ship_country TEXT NOT NULL,
  created_at TEXT NOT NULL, estimated_delivery_date TEXT NOT NULL,
  stock_returned INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, created_at);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), position INTEGER NOT NULL,
  product_id INTEGER NOT NULL, brand_id INTEGER NOT NULL, brand_name TEXT NOT NULL, name TEXT NOT NULL,
  size TEXT NOT NULL, color TEXT NOT NULL, price REAL NOT NULL, image TEXT NOT NULL, quantity INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE INDEX order_items_product ON order_items(product_id);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL, body TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0, navigation_id TEXT NOT NULL DEFAULT '', navigation_type TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL COLLATE NOCASE, mode TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, verified_at INTEGER, consumed_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX otp_email ON otp_codes(email, mode);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL COLLATE NOCASE, subject TEXT NOT NULL, body TEXT NOT NULL,
  code TEXT, mode TEXT, created_at TEXT NOT NULL
);
CREATE TABLE device_tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY, sender_id INTEGER NOT NULL, recipient_id INTEGER NOT NULL, message TEXT NOT NULL,
  type TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'sent', created_at TEXT NOT NULL, client_id TEXT
);
CREATE INDEX chat_pair ON chat_messages(sender_id, recipient_id, id);
CREATE TABLE remote_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** The trending score; the same text in the index and in ORDER BY, so that the index serves the list. */
/** A phone number by its digits alone, as users.phone_key holds it: "+95 9-770" and "95 9770" are one number. */
export const phoneKey = (p: string) => p.replace(/\D/g, '');

/** The trending score; the same text in the index and in ORDER BY, so that the index serves the list. */
export const TRENDING_SCORE = '(popularity + 3 * ordered_pieces + 2 * favorite_count)';

/** Columns added after the first release, with their definitions (for older database files). */
export const ADDED_PRODUCT_COLUMNS: [string, string][] = [
  ['ordered_pieces', 'INTEGER NOT NULL DEFAULT 0'],
  ['favorite_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['revision', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Trigger statement that raises the revision of the product owning the given colours. A variant
 * row holds only its color_id, so the product is looked up through product_colors. The argument is
 * a piece of SQL, not a value: moving a variant passes 'OLD.color_id, NEW.color_id', which touches
 * both products, or raises one product by 1 when it owns both colours, because a single UPDATE
 * visits each row once.
 */
const bumpProductOfColor = (colorIds: string) =>
  `UPDATE products SET revision = revision + 1 WHERE id IN (SELECT product_id FROM product_colors WHERE id IN (${colorIds}));`;

// Indexes and triggers, applied after seeding and on every open (idempotent). The triggers keep, whatever writes:
// - products.ordered_pieces = SUM(order_items.quantity) and products.favorite_count = COUNT(favorites) of the product
//   (the trending score);
// - products.revision moving on every change to what a product record shows (its row, brand, category, colours,
//   sizes, stock and favourite marks), which the product record cache compares.
export const DERIVED_SQL = `
CREATE UNIQUE INDEX IF NOT EXISTS chat_client_id ON chat_messages(sender_id, client_id) WHERE client_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS products_trending ON products(${TRENDING_SCORE} DESC, id);
-- each list filter with the new-arrivals order behind it, so a page reads its rows in order and stops
CREATE INDEX IF NOT EXISTS products_created_order ON products(created_at, id);
CREATE INDEX IF NOT EXISTS products_brand_created ON products(brand_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_category_created ON products(category_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_sub_category_created ON products(sub_category_id, created_at, id);
CREATE INDEX IF NOT EXISTS products_promotion_order ON products(discount_percent, created_at, id);
CREATE INDEX IF NOT EXISTS favorites_user_order ON favorites(user_id, id);
-- the few products whose names the trigram index may count unlike LIKE (deleted, or beyond printable ASCII)
CREATE INDEX IF NOT EXISTS products_irregular_names ON products(id) WHERE is_deleted = 1 OR name GLOB '*[^ -~]*';
DROP INDEX IF EXISTS products_brand;
DROP INDEX IF EXISTS products_category;
DROP INDEX IF EXISTS products_created;
DROP INDEX IF EXISTS products_promotion;
CREATE INDEX IF NOT EXISTS colors_product_position ON product_colors(product_id, position);
CREATE INDEX IF NOT EXISTS variants_color_position ON variants(color_id, position);
DROP INDEX IF EXISTS colors_product;
DROP INDEX IF EXISTS variants_color;

CREATE TRIGGER IF NOT EXISTS order_items_counted AFTER INSERT ON order_items BEGIN
  UPDATE products SET ordered_pieces = ordered_pieces + NEW.quantity WHERE id = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS order_items_uncounted AFTER DELETE ON order_items BEGIN
  UPDATE products SET ordered_pieces = ordered_pieces - OLD.quantity WHERE id = OLD.product_id;
END;
CREATE TRIGGER IF NOT EXISTS order_items_recounted AFTER UPDATE OF product_id, quantity ON order_items BEGIN
  UPDATE products SET ordered_pieces = ordered_pieces - OLD.quantity WHERE id = OLD.product_id;
  UPDATE products SET ordered_pieces = ordered_pieces + NEW.quantity WHERE id = NEW.product_id;
END;

CREATE TRIGGER IF NOT EXISTS favorites_counted AFTER INSERT ON favorites BEGIN
  UPDATE products SET favorite_count = favorite_count + 1, revision = revision + 1 WHERE id = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS favorites_uncounted AFTER DELETE ON favorites BEGIN
  UPDATE products SET favorite_count = favorite_count - 1, revision = revision + 1 WHERE id = OLD.product_id;
END;
CREATE TRIGGER IF NOT EXISTS favorites_recounted AFTER UPDATE ON favorites BEGIN
  UPDATE products SET favorite_count = favorite_count - 1, revision = revision + 1 WHERE id = OLD.product_id;
  UPDATE products SET favorite_count = favorite_count + 1, revision = revision + 1 WHERE id = NEW.product_id;
END;

CREATE TRIGGER IF NOT EXISTS products_revised AFTER UPDATE OF
  name, code, type, discount_percent, weight, description, brand_id, category_id, created_at ON products BEGIN
  UPDATE products SET revision = revision + 1 WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS brands_revised AFTER UPDATE ON brands BEGIN
  UPDATE products SET revision = revision + 1 WHERE brand_id IN (OLD.id, NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS categories_revised AFTER UPDATE ON categories BEGIN
  UPDATE products SET revision = revision + 1 WHERE category_id IN (OLD.id, NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS colors_added AFTER INSERT ON product_colors BEGIN
  UPDATE products SET revision = revision + 1 WHERE id = NEW.product_id;
END;
CREATE TRIGGER IF NOT EXISTS colors_removed AFTER DELETE ON product_colors BEGIN
  UPDATE products SET revision = revision + 1 WHERE id = OLD.product_id;
END;
CREATE TRIGGER IF NOT EXISTS colors_revised AFTER UPDATE ON product_colors BEGIN
  UPDATE products SET revision = revision + 1 WHERE id IN (OLD.product_id, NEW.product_id);
END;
CREATE TRIGGER IF NOT EXISTS variants_added AFTER INSERT ON variants BEGIN
  ${bumpProductOfColor('NEW.color_id')}
END;
CREATE TRIGGER IF NOT EXISTS variants_removed AFTER DELETE ON variants BEGIN
  ${bumpProductOfColor('OLD.color_id')}
END;
CREATE TRIGGER IF NOT EXISTS variants_revised AFTER UPDATE ON variants BEGIN
  ${bumpProductOfColor('OLD.color_id, NEW.color_id')}
END;
`;

const countKey = (r: string) =>
  `brand_id = ${r}.brand_id AND category_id = ${r}.category_id AND sub_category_id = COALESCE(${r}.sub_category_id, -1)
   AND on_promotion = (${r}.discount_percent > 0)`;
const countIn = (r: string) =>
  `INSERT INTO product_counts (brand_id, category_id, sub_category_id, on_promotion, n)
   SELECT ${r}.brand_id, ${r}.category_id, COALESCE(${r}.sub_category_id, -1), ${r}.discount_percent > 0, 1 WHERE ${r}.is_deleted = 0
   ON CONFLICT DO UPDATE SET n = n + 1;`;
const countOut = (r: string) => `UPDATE product_counts SET n = n - 1 WHERE ${countKey(r)} AND ${r}.is_deleted = 0;`;
const nameIn = (r: string) => `INSERT INTO product_names (rowid, name) VALUES (${r}.id, ${r}.name);`;
const nameOut = (r: string) =>
  `INSERT INTO product_names (product_names, rowid, name) VALUES ('delete', ${r}.id, ${r}.name);`;
const bump = (counter: 'n' | 'records' | 'scores') => `UPDATE catalogue_revision SET ${counter} = ${counter} + 1;`;

// What list replies count, search and cache without reading the whole catalogue, kept by triggers whatever writes:
// - product_counts: live (not deleted) products per brand, category, sub-category (-1 for none) and promotion flag,
//   so any combination of the list filters is counted by summing a few hundred rows at most;
// - product_names: a trigram index of product names (substring search; brands and categories are few and are
//   matched in their own tables);
// - catalogue_revision: `n` moves on every write that can change which products a list holds or their order by
//   date or discount, `records` on every change to what a product record shows (its revision, or a currency),
//   `scores` on every change to the trending score; cached counts and pages are valid while they stand.
export const CATALOGUE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS product_counts (
  brand_id INTEGER NOT NULL, category_id INTEGER NOT NULL, sub_category_id INTEGER NOT NULL, on_promotion INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (brand_id, category_id, sub_category_id, on_promotion)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS catalogue_revision (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO catalogue_revision (id, n) VALUES (1, 0);
CREATE VIRTUAL TABLE IF NOT EXISTS product_names USING fts5(name, content = 'products', content_rowid = 'id', tokenize = 'trigram');
`;
/**
 * Columns that CATALOGUE_TABLES_SQL does not create: it makes catalogue_revision with `id` and `n`
 * alone. They are added by ALTER TABLE on a new database as well as on an older one, so both take
 * the same path. The triggers and the closing UPDATE in applyCatalogue name these columns.
 */
const ADDED_REVISION_COLUMNS = ['records', 'scores'];

/** Trigger names and bodies; dropped and made again on every open, so a changed body reaches older files. */
export const CATALOGUE_TRIGGERS: [string, string][] = [
  ['products_catalogued', `AFTER INSERT ON products BEGIN ${countIn('NEW')} ${nameIn('NEW')} ${bump('n')} END`],
  ['products_uncatalogued', `AFTER DELETE ON products BEGIN ${countOut('OLD')} ${nameOut('OLD')} ${bump('n')} END`],
  [
    'products_recatalogued',
    `AFTER UPDATE OF name, is_deleted, brand_id, category_id, sub_category_id, discount_percent, created_at
    ON products BEGIN ${countOut('OLD')} ${countIn('NEW')} ${nameOut('OLD')} ${nameIn('NEW')} ${bump('n')} END`,
  ],
  ['products_records_revised', `AFTER UPDATE OF revision ON products BEGIN ${bump('records')} END`],
  [
    'products_rescored',
    `AFTER UPDATE OF popularity, ordered_pieces, favorite_count ON products BEGIN ${bump('scores')} END`,
  ],
  ['brands_added_to_catalogue', `AFTER INSERT ON brands BEGIN ${bump('n')} END`],
  ['brands_removed_from_catalogue', `AFTER DELETE ON brands BEGIN ${bump('n')} END`],
  ['brands_renamed_in_catalogue', `AFTER UPDATE OF name ON brands BEGIN ${bump('n')} END`],
  ['categories_added_to_catalogue', `AFTER INSERT ON categories BEGIN ${bump('n')} END`],
  ['categories_removed_from_catalogue', `AFTER DELETE ON categories BEGIN ${bump('n')} END`],
  ['categories_renamed_in_catalogue', `AFTER UPDATE OF title ON categories BEGIN ${bump('n')} END`],
  ['currencies_added', `AFTER INSERT ON currencies BEGIN ${bump('records')} END`],
  ['currencies_removed', `AFTER DELETE ON currencies BEGIN ${bump('records')} END`],
  ['currencies_revised', `AFTER UPDATE ON currencies BEGIN ${bump('records')} END`],
];

function applyCatalogue(db: Database.Database): void {
  db.exec(CATALOGUE_TABLES_SQL);
  const have = new Set(
    (db.prepare('PRAGMA table_info(catalogue_revision)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const col of ADDED_REVISION_COLUMNS)
    if (!have.has(col)) db.exec(`ALTER TABLE catalogue_revision ADD COLUMN ${col} INTEGER NOT NULL DEFAULT 0`);
  for (const [name, body] of CATALOGUE_TRIGGERS)
    db.exec(`DROP TRIGGER IF EXISTS ${name}; CREATE TRIGGER ${name} ${body};`);
  // rebuilt each time: a file written by a version without these triggers may have moved on
  db.exec(`INSERT INTO product_names (product_names) VALUES ('rebuild');
    DELETE FROM product_counts;
    INSERT INTO product_counts (brand_id, category_id, sub_category_id, on_promotion, n)
      SELECT brand_id, category_id, COALESCE(sub_category_id, -1), discount_percent > 0, COUNT(*) FROM products WHERE is_deleted = 0
      GROUP BY 1, 2, 3, 4;
    UPDATE catalogue_revision SET n = n + 1, records = records + 1, scores = scores + 1;`);
}

/** Adds what DERIVED_SQL maintains to a seeded or older database and recounts the trending counters. */
export function applyDerived(db: Database.Database): void {
  const columns = new Set((db.prepare('PRAGMA table_info(products)').all() as { name: string }[]).map((c) => c.name));
  for (const [col, def] of ADDED_PRODUCT_COLUMNS)
    if (!columns.has(col)) db.exec(`ALTER TABLE products ADD COLUMN ${col} ${def}`);
  // the sender's own message id, so a repeated send is answered with the stored message
  const chatColumns = new Set(
    (db.prepare('PRAGMA table_info(chat_messages)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!chatColumns.has('client_id')) db.exec('ALTER TABLE chat_messages ADD COLUMN client_id TEXT');
  // whether a failed or cancelled order's pieces are back in stock; in older files every closed order gave them back
  const orderColumns = new Set(
    (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!orderColumns.has('stock_returned')) {
    db.exec(`ALTER TABLE orders ADD COLUMN stock_returned INTEGER NOT NULL DEFAULT 0;
      UPDATE orders SET stock_returned = 1 WHERE status IN ('FAILED', 'CANCELLED')`);
  }
  db.exec(DERIVED_SQL);
  // recounted each time, so the counters are also right after writes made while the triggers were missing
  // (rows already right are left alone: rewriting every product on each open is slow at scale and fires triggers)
  const pieces = 'COALESCE((SELECT SUM(quantity) FROM order_items WHERE product_id = products.id), 0)';
  const marks = '(SELECT COUNT(*) FROM favorites WHERE product_id = products.id)';
  db.exec(`UPDATE products SET ordered_pieces = ${pieces}, favorite_count = ${marks}
    WHERE ordered_pieces IS NOT ${pieces} OR favorite_count IS NOT ${marks}`);
  applyCatalogue(db);
}
