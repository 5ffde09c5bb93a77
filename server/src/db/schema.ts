export const TABLES = [
  'chat_messages', 'device_tokens', 'outbox', 'otp_codes', 'notifications', 'order_items', 'orders',
  'shipping_fees', 'addresses', 'cart_items', 'favorites', 'variants', 'product_colors', 'products',
  'brands', 'sub_categories', 'categories', 'currencies', 'users', 'remote_config',
];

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
  created_at TEXT NOT NULL, is_deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_brand ON products(brand_id);
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_created ON products(created_at);
CREATE TABLE product_colors (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES products(id), position INTEGER NOT NULL,
  name TEXT NOT NULL, hex TEXT NOT NULL
);
CREATE INDEX colors_product ON product_colors(product_id);
CREATE TABLE variants (
  id INTEGER PRIMARY KEY, color_id INTEGER NOT NULL REFERENCES product_colors(id), position INTEGER NOT NULL,
  size_id INTEGER NOT NULL, size_name TEXT NOT NULL, price_mmk REAL NOT NULL, quantity INTEGER NOT NULL
);
CREATE INDEX variants_color ON variants(color_id);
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
  created_at TEXT NOT NULL, estimated_delivery_date TEXT NOT NULL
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
  type TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'sent', created_at TEXT NOT NULL
);
CREATE INDEX chat_pair ON chat_messages(sender_id, recipient_id, id);
CREATE TABLE remote_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;
