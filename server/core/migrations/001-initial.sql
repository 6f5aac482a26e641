-- The first schema: accounts and sessions, the catalogue, carts, favourites, service messages and
-- uploads. Money is kept in cents (whole numbers) so that sums never drift.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  uuid                TEXT PRIMARY KEY,
  user_id             INTEGER NOT NULL UNIQUE,
  phone               TEXT NOT NULL UNIQUE,
  mobile              TEXT NOT NULL DEFAULT '',
  nickname            TEXT NOT NULL DEFAULT '',
  avatar              TEXT NOT NULL DEFAULT '',
  username            TEXT NOT NULL DEFAULT '',
  name                TEXT NOT NULL DEFAULT '',
  -- Salted scrypt hashes of the MD5 digests the app sends; '' when not set.
  login_password_hash TEXT NOT NULL DEFAULT '',
  pay_password_hash   TEXT NOT NULL DEFAULT '',
  real_name           TEXT NOT NULL DEFAULT '',
  id_card             TEXT NOT NULL DEFAULT '',
  wallet_address      TEXT,
  user_level          TEXT NOT NULL DEFAULT '',
  level               INTEGER NOT NULL DEFAULT 0,
  svip_end_time       TEXT,
  store               INTEGER NOT NULL DEFAULT 0,
  supplier            INTEGER NOT NULL DEFAULT 0,
  supplier_type       INTEGER,
  store_id            TEXT,
  consumer_roll_cents INTEGER NOT NULL DEFAULT 0,
  balance_cents       INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  goods_roll_wait_cents INTEGER,
  goods_roll_cents    INTEGER,
  group_roll_cents    INTEGER,
  cash_integral       INTEGER NOT NULL DEFAULT 0,
  buy_integral        INTEGER NOT NULL DEFAULT 0,
  integral            INTEGER NOT NULL DEFAULT 0,
  recharge_limit_cents INTEGER,
  limit_cents         INTEGER,
  finance_cents       INTEGER,
  store_finance_cents INTEGER,
  user_income_cents   INTEGER,
  user_income_today_cents INTEGER
);

-- A session is known by the SHA-256 of its token: the token itself is never stored.
CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);

CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  obj_id    TEXT NOT NULL,
  parent_id INTEGER REFERENCES categories (id),
  name      TEXT NOT NULL,
  icon_url  TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_by_parent ON categories (parent_id, sort);

CREATE TABLE goods (
  id                  INTEGER PRIMARY KEY,
  goods_type          INTEGER NOT NULL,
  name                TEXT NOT NULL,
  pic_url             TEXT NOT NULL DEFAULT '',
  cover_img           TEXT NOT NULL DEFAULT '',
  detail              TEXT NOT NULL DEFAULT '',
  retail_price_cents  INTEGER NOT NULL CHECK (retail_price_cents >= 0),
  counter_price_cents INTEGER NOT NULL DEFAULT 0,
  describe            TEXT NOT NULL DEFAULT '',
  commodity_sales     INTEGER NOT NULL DEFAULT 0,
  logistics_id        INTEGER NOT NULL DEFAULT 1,
  status              INTEGER NOT NULL DEFAULT 1,
  brand_id            INTEGER NOT NULL DEFAULT 0,
  one_category_id     INTEGER REFERENCES categories (id),
  two_category_id     INTEGER REFERENCES categories (id),
  brand               INTEGER NOT NULL DEFAULT 0,
  burst               INTEGER NOT NULL DEFAULT 0,
  is_hot              INTEGER NOT NULL DEFAULT 0,
  sales_discount      REAL NOT NULL DEFAULT 10,
  store_id            INTEGER NOT NULL DEFAULT 0,
  store_type          TEXT NOT NULL DEFAULT '',
  store_name          TEXT NOT NULL DEFAULT '',
  store_img           TEXT NOT NULL DEFAULT '',
  sort                INTEGER NOT NULL DEFAULT 0,
  sale_end_time       TEXT,
  verification_time   TEXT,
  use_time            TEXT
);
CREATE INDEX goods_by_sort ON goods (goods_type, status, sort);

-- The gallery: pictures and videos in order.
CREATE TABLE goods_media (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url      TEXT NOT NULL,
  PRIMARY KEY (goods_id, position)
);

-- SKUs, in the order the goods page lists them.
CREATE TABLE goods_norms (
  id                 INTEGER PRIMARY KEY,
  goods_id           INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  position           INTEGER NOT NULL,
  attribute          TEXT NOT NULL,
  pic_url            TEXT NOT NULL DEFAULT '',
  retail_price_cents INTEGER NOT NULL CHECK (retail_price_cents >= 0),
  inventory          INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  store_unit         TEXT,
  supply_price_cents INTEGER
);
CREATE INDEX goods_norms_by_goods ON goods_norms (goods_id, position);

CREATE TABLE banners (
  id           INTEGER PRIMARY KEY,
  place        INTEGER NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  url          TEXT NOT NULL,
  web_view_url TEXT NOT NULL DEFAULT '',
  -- No declared type: a goods id as a number, or "0" as text, comes back as it was given.
  jump_record  NOT NULL DEFAULT 0
);
CREATE INDEX banners_by_place ON banners (place, sort);

CREATE TABLE comments (
  id          INTEGER PRIMARY KEY,
  goods_id    INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- Reviewers are not all accounts here, so no reference.
  author_uuid TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '',
  nick_name   TEXT NOT NULL DEFAULT '',
  user_name   TEXT NOT NULL DEFAULT '',
  -- No declared type: a star sent as text ("4") comes back as text.
  star        NOT NULL,
  create_time TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  pic_urls    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX comments_by_goods ON comments (goods_id, create_time);

CREATE TABLE carts (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  norms_id    INTEGER NOT NULL REFERENCES goods_norms (id),
  number      INTEGER NOT NULL CHECK (number > 0),
  create_time TEXT NOT NULL,
  UNIQUE (user_uuid, norms_id)
);

-- `value_id` names a goods for kinds 0 and 1, and other things for the other kinds.
CREATE TABLE collects (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  type        INTEGER NOT NULL,
  value_id    INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_uuid, type, value_id)
);

CREATE TABLE service_messages (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  content     TEXT NOT NULL,
  create_time TEXT NOT NULL,
  read        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_messages_by_user ON service_messages (user_uuid, read);

-- Uploaded files live on disk under the uploads folder by `name`; the kind is the checked one.
CREATE TABLE uploads (
  name          TEXT PRIMARY KEY,
  user_uuid     TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL CHECK (size > 0),
  original_name TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL
);
CREATE INDEX uploads_by_user ON uploads (user_uuid);

-- The catalogue is read far more often than it changes: the server keeps a copy in memory and
-- drops it whenever this number moves. Triggers move it on every change, whoever makes it.
INSERT INTO meta (key, value) VALUES ('catalogue_version', '0');
CREATE TRIGGER goods_insert_moves_catalogue AFTER INSERT ON goods
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_update_moves_catalogue AFTER UPDATE ON goods
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_delete_moves_catalogue AFTER DELETE ON goods
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_norms_insert_moves_catalogue AFTER INSERT ON goods_norms
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_norms_update_moves_catalogue AFTER UPDATE ON goods_norms
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_norms_delete_moves_catalogue AFTER DELETE ON goods_norms
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_media_insert_moves_catalogue AFTER INSERT ON goods_media
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_media_update_moves_catalogue AFTER UPDATE ON goods_media
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER goods_media_delete_moves_catalogue AFTER DELETE ON goods_media
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER comments_insert_moves_catalogue AFTER INSERT ON comments
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER comments_update_moves_catalogue AFTER UPDATE ON comments
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER comments_delete_moves_catalogue AFTER DELETE ON comments
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
