-- Goods offered for points: each names one SKU of a catalogue goods, whose stock it sells from.
CREATE TABLE points_goods (
  id              INTEGER PRIMARY KEY,
  goods_id        INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  norms_id        INTEGER NOT NULL REFERENCES goods_norms (id) ON DELETE CASCADE,
  title           TEXT NOT NULL,
  pic_url         TEXT NOT NULL DEFAULT '',
  -- JSON list of picture or video addresses
  gallery         TEXT NOT NULL DEFAULT '[]',
  detail          TEXT NOT NULL DEFAULT '',
  integral        INTEGER NOT NULL CHECK (integral > 0),
  -- the voucher price the card shows beside the points
  price_cents     INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  -- NULL free, '包邮', or the postage in cents as digits
  postage         TEXT CHECK (postage IS NULL OR postage = '包邮' OR (postage <> '' AND postage NOT GLOB '*[^0-9]*')),
  logistics_id    INTEGER NOT NULL DEFAULT 1 CHECK (logistics_id IN (1, 2, 3)),
  one_category_id INTEGER REFERENCES categories (id),
  commodity_sales INTEGER NOT NULL DEFAULT 0,
  exchanged       INTEGER NOT NULL DEFAULT 0,
  status          INTEGER NOT NULL DEFAULT 1,
  position        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX points_goods_by_category ON points_goods (status, one_category_id, position);
