-- Checkout and payment: delivery addresses, self-pickup points, coupons held by users, orders with
-- their goods lines, and the ledger of the voucher balance. Money in cents, as everywhere.

CREATE TABLE addresses (
  id             INTEGER PRIMARY KEY,
  user_uuid      TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  name           TEXT NOT NULL,
  tel            TEXT NOT NULL,
  is_default     INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  province       TEXT NOT NULL,
  province_name  TEXT NOT NULL,
  city           TEXT NOT NULL,
  city_name      TEXT NOT NULL,
  county         TEXT NOT NULL,
  county_name    TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  create_time    TEXT NOT NULL
);
CREATE INDEX addresses_by_user ON addresses (user_uuid, id);
-- A user has at most one default address.
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_uuid) WHERE is_default = 1;

CREATE TABLE self_mentions (
  id             INTEGER PRIMARY KEY,
  store_name     TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  lng            REAL NOT NULL,
  lat            REAL NOT NULL,
  phone          TEXT NOT NULL DEFAULT '',
  pothoimg       TEXT NOT NULL DEFAULT '',
  sort           INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE coupons (
  coupon_id      INTEGER PRIMARY KEY,
  coupon_name    TEXT NOT NULL,
  discount_cents INTEGER NOT NULL CHECK (discount_cents >= 0),
  min_cents      INTEGER NOT NULL DEFAULT 0 CHECK (min_cents >= 0),
  remarks        TEXT NOT NULL DEFAULT '',
  start_time     TEXT NOT NULL,
  end_time       TEXT NOT NULL
);

CREATE TABLE user_coupons (
  id        INTEGER PRIMARY KEY,
  user_uuid TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons (coupon_id),
  -- A coupon serves one placing (the orders of one cart checkout share it).
  used      INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX user_coupons_by_user ON user_coupons (user_uuid, coupon_id);

CREATE TABLE orders (
  id                INTEGER PRIMARY KEY,
  order_sn          TEXT NOT NULL UNIQUE,
  user_uuid         TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  shop_id           INTEGER NOT NULL,
  order_type        TEXT NOT NULL,
  -- The server's state texts: "待付款" until paid, then "待发货" (delivery) or "待收货" (pickup).
  order_state       TEXT NOT NULL,
  logistics_id      INTEGER NOT NULL,
  -- What the order was sent to, as it stood when placed: later edits of the address change nothing.
  address_id        INTEGER,
  consignee         TEXT NOT NULL DEFAULT '',
  consignee_tel     TEXT NOT NULL DEFAULT '',
  consignee_address TEXT NOT NULL DEFAULT '',
  selfmention_id    INTEGER REFERENCES self_mentions (id),
  pickup_name       TEXT NOT NULL DEFAULT '',
  pickup_phone      TEXT NOT NULL DEFAULT '',
  pickup_date       TEXT NOT NULL DEFAULT '',
  remark            TEXT NOT NULL DEFAULT '',
  price_total_cents INTEGER NOT NULL CHECK (price_total_cents >= 0),
  member_cents      INTEGER NOT NULL DEFAULT 0 CHECK (member_cents >= 0),
  postage_cents     INTEGER NOT NULL DEFAULT 0 CHECK (postage_cents >= 0),
  coupon_cents      INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
  pay_cents         INTEGER NOT NULL CHECK (pay_cents >= 0),
  user_coupon_id    INTEGER REFERENCES user_coupons (id),
  create_time       TEXT NOT NULL,
  -- End of the payment window.
  end_time          TEXT NOT NULL,
  pay_time          TEXT,
  pay_type          TEXT
);
CREATE INDEX orders_by_user ON orders (user_uuid, id);

CREATE TABLE order_goods (
  id               INTEGER PRIMARY KEY,
  order_id         INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  order_goods_sn   TEXT NOT NULL UNIQUE,
  goods_id         INTEGER NOT NULL REFERENCES goods (id),
  norms_id         INTEGER NOT NULL REFERENCES goods_norms (id),
  goods_name       TEXT NOT NULL,
  attribute        TEXT NOT NULL DEFAULT '',
  pic_url          TEXT NOT NULL DEFAULT '',
  -- List price and the price paid per unit (the member price where it applied).
  price_cents      INTEGER NOT NULL CHECK (price_cents >= 0),
  pay_price_cents  INTEGER NOT NULL CHECK (pay_price_cents >= 0),
  number           INTEGER NOT NULL CHECK (number > 0),
  aftersale_status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_by_order ON order_goods (order_id);

-- Every change of a user's voucher balance, with the balance after it.
CREATE TABLE balance_ledger (
  id                  INTEGER PRIMARY KEY,
  user_uuid           TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  change_cents        INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  kind                TEXT NOT NULL,
  -- The order numbers paid, as a JSON list.
  order_sns           TEXT NOT NULL DEFAULT '[]',
  create_time         TEXT NOT NULL
);
CREATE INDEX balance_ledger_by_user ON balance_ledger (user_uuid, id);
