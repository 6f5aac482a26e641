-- What each ordered line paid and got back, so that refunds never pass what was paid; which flash
-- sale an order came from, so that a cancel gives the sale its pieces back; after-sale requests a
-- shop refused; money a payment notice brought for orders it could no longer pay, and its refund;
-- and wrong password tries in a row.

-- A line's share of what its order paid for goods: the order's discounts shared over its lines in
-- whole cents, the last line taking what rounding leaves. The freight stays the order's own.
ALTER TABLE order_goods ADD COLUMN pay_share_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_share_cents >= 0);
ALTER TABLE order_goods ADD COLUMN refunded_cents INTEGER NOT NULL DEFAULT 0 CHECK (refunded_cents >= 0);
-- Everything refunded on the order, freight included.
ALTER TABLE orders ADD COLUMN refunded_cents INTEGER NOT NULL DEFAULT 0 CHECK (refunded_cents >= 0);
-- The flash sale (flash_sales.id) the order was bought in; no foreign key, so that the seed can wipe
-- the sales before the orders.
ALTER TABLE orders ADD COLUMN flash_sale_id INTEGER;

WITH weighed AS (
  SELECT og.id, og.order_id, og.pay_price_cents * og.number AS w,
    SUM(og.pay_price_cents * og.number) OVER (PARTITION BY og.order_id) AS total,
    ROW_NUMBER() OVER (PARTITION BY og.order_id ORDER BY og.id DESC) AS from_last,
    MAX(o.pay_cents - o.postage_cents, 0) AS target
  FROM order_goods og JOIN orders o ON o.id = og.order_id
),
shared AS (
  SELECT id, order_id, from_last, target,
    CASE WHEN total > 0 THEN w - ((total - MIN(target, total)) * w) / total ELSE 0 END AS share
  FROM weighed
)
UPDATE order_goods SET pay_share_cents = (
  SELECT MAX(0, CASE WHEN s.from_last = 1
    THEN s.target - COALESCE((SELECT SUM(x.share) FROM shared x WHERE x.order_id = s.order_id AND x.from_last > 1), 0)
    ELSE s.share END)
  FROM shared s WHERE s.id = order_goods.id
);

CREATE TABLE aftersales_new (
  id              INTEGER PRIMARY KEY,
  aftersale_sn    TEXT NOT NULL UNIQUE,
  order_goods_id  INTEGER NOT NULL REFERENCES order_goods (id) ON DELETE CASCADE,
  user_uuid       TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 0 refund before shipping, 1 refund, 2 return and refund.
  type            INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  -- What was asked (capped when filed); once refunded, what was paid.
  amount_cents    INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason          TEXT NOT NULL DEFAULT '',
  content         TEXT NOT NULL DEFAULT '',
  pictures        TEXT NOT NULL DEFAULT '',
  -- open, cancelled (by the buyer), refused (by the shop) or refunded; only an open request moves on.
  state           TEXT NOT NULL CHECK (state IN ('open', 'cancelled', 'refused', 'refunded')),
  create_time     TEXT NOT NULL,
  update_time     TEXT NOT NULL DEFAULT ''
);
INSERT INTO aftersales_new SELECT id, aftersale_sn, order_goods_id, user_uuid, type, amount_cents, reason, content,
  pictures, state, create_time, update_time FROM aftersales;
DROP TABLE aftersales;
ALTER TABLE aftersales_new RENAME TO aftersales;
CREATE INDEX aftersales_by_line ON aftersales (order_goods_id, id);
CREATE UNIQUE INDEX aftersales_one_open ON aftersales (order_goods_id) WHERE state = 'open';

UPDATE order_goods SET refunded_cents = MIN(pay_share_cents, (
  SELECT COALESCE(SUM(a.amount_cents), 0) FROM aftersales a WHERE a.order_goods_id = order_goods.id AND a.state = 'refunded'
));
-- A lost group entry got its whole price back.
UPDATE order_goods SET refunded_cents = pay_share_cents WHERE order_id IN (
  SELECT o.id FROM orders o JOIN collage_members m ON m.order_sn = o.order_sn WHERE m.refund_cents > 0
);
UPDATE orders SET refunded_cents = MIN(pay_cents, MAX(
  (SELECT COALESCE(SUM(og.refunded_cents), 0) FROM order_goods og WHERE og.order_id = orders.id),
  COALESCE((SELECT m.refund_cents FROM collage_members m WHERE m.order_sn = orders.order_sn), 0)
));

-- A member whose order was refunded while the group ran has left it: the place is free again.
ALTER TABLE collage_members ADD COLUMN left_time TEXT;

-- Money a paid notice brought for orders that were paid or closed by then, sent back once through
-- the payment service that brought it.
CREATE TABLE pay_refunds (
  id           INTEGER PRIMARY KEY,
  pay_order_id INTEGER NOT NULL UNIQUE REFERENCES pay_orders (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- The orders the money was for, as a JSON list.
  order_sns    TEXT NOT NULL DEFAULT '[]',
  create_time  TEXT NOT NULL
);

-- Wrong password tries in a row: of a phone's login, or of an account's payment password.
CREATE TABLE password_tries (
  kind         TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
  subject      TEXT NOT NULL,
  fails        INTEGER NOT NULL DEFAULT 0,
  -- Epoch milliseconds; 0 while not locked.
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, subject)
);
