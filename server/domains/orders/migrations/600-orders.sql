-- After the purchase: shipping and receipt of orders, write-off codes of in-store lines, reviews,
-- after-sale requests and the tracking lines of waybills.

ALTER TABLE orders ADD COLUMN ship_sn TEXT;
ALTER TABLE orders ADD COLUMN receive_time TEXT;
ALTER TABLE orders ADD COLUMN update_time TEXT NOT NULL DEFAULT '';
-- A deleted order is hidden from its buyer, never dropped: its ledger rows still name it.
ALTER TABLE orders ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1));

ALTER TABLE order_goods ADD COLUMN verification_code TEXT;
ALTER TABLE order_goods ADD COLUMN return_ship_sn TEXT;
ALTER TABLE order_goods ADD COLUMN reviewed INTEGER NOT NULL DEFAULT 0 CHECK (reviewed IN (0, 1));

CREATE TABLE aftersales (
  id              INTEGER PRIMARY KEY,
  aftersale_sn    TEXT NOT NULL UNIQUE,
  order_goods_id  INTEGER NOT NULL REFERENCES order_goods (id) ON DELETE CASCADE,
  user_uuid       TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 0 refund before shipping, 1 refund, 2 return and refund.
  type            INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  amount_cents    INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason          TEXT NOT NULL DEFAULT '',
  content         TEXT NOT NULL DEFAULT '',
  pictures        TEXT NOT NULL DEFAULT '',
  -- open, cancelled or refunded; only an open request moves on.
  state           TEXT NOT NULL CHECK (state IN ('open', 'cancelled', 'refunded')),
  create_time     TEXT NOT NULL,
  update_time     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX aftersales_by_line ON aftersales (order_goods_id, id);
-- One open request per line at a time.
CREATE UNIQUE INDEX aftersales_one_open ON aftersales (order_goods_id) WHERE state = 'open';

CREATE TABLE shipment_tracks (
  ship_sn   TEXT PRIMARY KEY,
  exp_name  TEXT NOT NULL,
  -- The steps as a JSON list of { status, time }, newest first.
  steps     TEXT NOT NULL DEFAULT '[]'
);
