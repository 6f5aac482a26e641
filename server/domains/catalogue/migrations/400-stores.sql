-- The stores directory: physical stores with their positions, their categories and set-meal tabs,
-- the region index of the city picker, flash sales, news and likes. Money in cents.

CREATE TABLE store_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES store_categories (id),
  name      TEXT NOT NULL,
  icon_url  TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_categories_by_parent ON store_categories (parent_id, sort);

CREATE TABLE stores (
  id                  INTEGER PRIMARY KEY,
  store_name          TEXT NOT NULL,
  store_img           TEXT NOT NULL DEFAULT '',
  -- The store kind the cards pass on ("1" food, "0" other).
  classify            TEXT NOT NULL DEFAULT '',
  star                INTEGER NOT NULL DEFAULT 0 CHECK (star BETWEEN 0 AND 5),
  one_category_id     INTEGER REFERENCES store_categories (id),
  two_category_id     INTEGER REFERENCES store_categories (id),
  city_id             INTEGER NOT NULL DEFAULT 0,
  county_name         TEXT NOT NULL DEFAULT '',
  address             TEXT NOT NULL DEFAULT '',
  -- GCJ-02 degrees.
  latitude            REAL NOT NULL,
  longitude           REAL NOT NULL,
  business_start_time TEXT NOT NULL DEFAULT '',
  business_end_time   TEXT NOT NULL DEFAULT '',
  phone               TEXT NOT NULL DEFAULT '',
  detail              TEXT NOT NULL DEFAULT '',
  business_license    TEXT NOT NULL DEFAULT '',
  qualification       TEXT NOT NULL DEFAULT '',
  sort                INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX stores_by_city ON stores (city_id, sort);

CREATE TABLE store_setmeals (
  id       INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX store_setmeals_by_store ON store_setmeals (store_id, sort);

-- Which packages (goods of kind 0) a set-meal tab groups.
CREATE TABLE store_setmeal_goods (
  setmeal_id INTEGER NOT NULL REFERENCES store_setmeals (id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  PRIMARY KEY (setmeal_id, goods_id)
);

CREATE TABLE regions (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  letter TEXT NOT NULL CHECK (length(letter) = 1)
);
CREATE INDEX regions_by_letter ON regions (letter, id);

CREATE TABLE flash_sales (
  id                     INTEGER PRIMARY KEY,
  goods_id               INTEGER NOT NULL REFERENCES goods (id),
  -- The SKU the sale sells (the flash-sale page names none).
  norms_id               INTEGER NOT NULL REFERENCES goods_norms (id),
  kill_price_cents       INTEGER NOT NULL CHECK (kill_price_cents >= 0),
  -- Pieces left for the sale, and pieces sold in it.
  inventory              INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  sold                   INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  expect_commodity_sales INTEGER NOT NULL DEFAULT 0,
  -- Local time texts, "YYYY-MM-DD HH:mm:ss".
  start_time             TEXT NOT NULL,
  kill_end               TEXT NOT NULL,
  -- A picture or video of its own; empty for the goods' picture.
  pic_url                TEXT NOT NULL DEFAULT '',
  sort                   INTEGER NOT NULL DEFAULT 0,
  CHECK (kill_end > start_time)
);
CREATE INDEX flash_sales_by_end ON flash_sales (kill_end, sort);

CREATE TABLE news_types (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE news (
  id          INTEGER PRIMARY KEY,
  consult_sn  INTEGER NOT NULL UNIQUE,
  classify    INTEGER REFERENCES news_types (id),
  title       TEXT NOT NULL,
  create_time TEXT NOT NULL,
  -- A JSON list of picture addresses.
  pic_urls    TEXT NOT NULL DEFAULT '[]',
  -- Likes counted before any reader of this server; readers' likes are added to it.
  likes_base  INTEGER NOT NULL DEFAULT 0 CHECK (likes_base >= 0),
  -- Rich text as published; the app sanitises it before showing it.
  context     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);

-- One like per reader and thing liked (kind 0: a news article).
CREATE TABLE praises (
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  type        INTEGER NOT NULL,
  value_id    INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_uuid, type, value_id)
);
CREATE INDEX praises_by_value ON praises (type, value_id);

-- The goods list answers a store's tab from the catalogue's kept replies: which packages a tab
-- groups is part of the catalogue.
CREATE TRIGGER store_setmeal_goods_insert_moves_catalogue AFTER INSERT ON store_setmeal_goods
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER store_setmeal_goods_delete_moves_catalogue AFTER DELETE ON store_setmeal_goods
BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
