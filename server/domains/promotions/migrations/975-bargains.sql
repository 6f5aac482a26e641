-- Bargains: activities on one SKU, the bargains users start on them (each one a "砍价" order),
-- and the cuts friends make. Amounts in cents.
CREATE TABLE cut_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  norms_id INTEGER NOT NULL REFERENCES goods_norms(id),
  cut_cents INTEGER NOT NULL CHECK (cut_cents >= 0),
  cut_count INTEGER NOT NULL CHECK (cut_count >= 1),
  inventory INTEGER NOT NULL CHECK (inventory >= 0),
  cut_end_time TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cut_orders (
  id INTEGER PRIMARY KEY,
  cut_no TEXT NOT NULL UNIQUE,
  cut_id INTEGER NOT NULL REFERENCES cut_goods(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  user_uuid TEXT NOT NULL REFERENCES users(uuid),
  origin_cents INTEGER NOT NULL,
  cut_cents INTEGER NOT NULL,
  cut_count INTEGER NOT NULL,
  cuted_cents INTEGER NOT NULL DEFAULT 0 CHECK (cuted_cents >= 0 AND cuted_cents <= cut_cents),
  end_time TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX cut_orders_user ON cut_orders (user_uuid, id);

CREATE TABLE cut_helps (
  id INTEGER PRIMARY KEY,
  cut_order_id INTEGER NOT NULL REFERENCES cut_orders(id),
  user_uuid TEXT NOT NULL REFERENCES users(uuid),
  cut_cents INTEGER NOT NULL CHECK (cut_cents > 0),
  create_time TEXT NOT NULL,
  UNIQUE (cut_order_id, user_uuid)
);
