-- The payment channels the app offers, the payment orders handed to the outside payment services
-- (one per attempt; pending until the service's paid notice), and what a points-mall order costs.
CREATE TABLE pay_settings (
  id       INTEGER PRIMARY KEY,
  company  TEXT NOT NULL,
  pay_type TEXT NOT NULL,
  open     INTEGER NOT NULL CHECK (open IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE pay_orders (
  id           INTEGER PRIMARY KEY,
  pay_sn       TEXT NOT NULL UNIQUE,
  user_uuid    TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- wxpay, alipay, adapay or sandpay
  channel      TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  state        TEXT NOT NULL CHECK (state IN ('pending', 'paid')),
  create_time  TEXT NOT NULL,
  paid_time    TEXT
);
CREATE INDEX pay_orders_by_user ON pay_orders (user_uuid, id);

CREATE TABLE pay_order_lines (
  pay_order_id INTEGER NOT NULL REFERENCES pay_orders (id) ON DELETE CASCADE,
  order_id     INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  PRIMARY KEY (pay_order_id, order_id)
);
CREATE INDEX pay_order_lines_by_order ON pay_order_lines (order_id);

-- Cash points a points-mall order costs; 0 for every other order.
ALTER TABLE orders ADD COLUMN integral_cost INTEGER NOT NULL DEFAULT 0 CHECK (integral_cost >= 0);
