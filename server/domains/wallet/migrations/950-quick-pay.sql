-- Bank-card quick pay: the cards users bind (and the bindings waiting for their SMS code), the
-- voucher purchase orders, and the quick payments started on them. Money in cents.

-- The full card number is handed to the payment service and never kept: only its last four digits
-- and its length, enough to show the card masked.
CREATE TABLE bank_cards (
  id                 INTEGER PRIMARY KEY,
  user_uuid          TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  bind_card_id       TEXT NOT NULL UNIQUE,
  card_tail          TEXT NOT NULL CHECK (length(card_tail) = 4),
  card_length        INTEGER NOT NULL CHECK (card_length BETWEEN 12 AND 19),
  card_name          TEXT NOT NULL,
  bank_phone         TEXT NOT NULL,
  cert_validity_type TEXT NOT NULL CHECK (cert_validity_type IN ('0', '1')),
  cert_begin_date    TEXT NOT NULL,
  cert_end_date      TEXT NOT NULL DEFAULT '',
  province           TEXT NOT NULL,
  city               TEXT NOT NULL DEFAULT '',
  county             TEXT NOT NULL DEFAULT '',
  -- 'pending' until the code sent to the bank phone confirms it.
  state              TEXT NOT NULL CHECK (state IN ('pending', 'bound')),
  create_time        TEXT NOT NULL,
  bound_time         TEXT
);
CREATE INDEX bank_cards_by_user ON bank_cards (user_uuid, state, id);

-- A voucher purchase: the buyer pays `trade_cents` and gets as many vouchers and pickup vouchers.
CREATE TABLE recharge_orders (
  id                  INTEGER PRIMARY KEY,
  order_sn            TEXT NOT NULL UNIQUE,
  user_uuid           TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  order_type          TEXT NOT NULL,
  trade_cents         INTEGER NOT NULL CHECK (trade_cents > 0),
  consumer_roll_cents INTEGER NOT NULL CHECK (consumer_roll_cents >= 0),
  goods_roll_cents    INTEGER NOT NULL CHECK (goods_roll_cents >= 0),
  -- The channel the buyer chose, as the app named it.
  pay_type            TEXT NOT NULL,
  company             TEXT NOT NULL,
  trade_type          TEXT NOT NULL DEFAULT '',
  state               TEXT NOT NULL CHECK (state IN ('待付款', '已支付')),
  create_time         TEXT NOT NULL,
  end_time            TEXT NOT NULL,
  pay_time            TEXT,
  paid_by             TEXT
);
CREATE INDEX recharge_orders_by_user ON recharge_orders (user_uuid, id);

-- One quick payment of a purchase order on a bound card: started with a code to the bank phone,
-- then confirmed with it. Only a 'paid' payment has paid its order.
CREATE TABLE quick_payments (
  id           INTEGER PRIMARY KEY,
  req_seq_id   TEXT NOT NULL UNIQUE,
  user_uuid    TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  order_id     INTEGER NOT NULL REFERENCES recharge_orders (id) ON DELETE CASCADE,
  -- Kept when the card goes with a deleted account: the payment stays on record.
  card_id      INTEGER REFERENCES bank_cards (id) ON DELETE SET NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state        TEXT NOT NULL CHECK (state IN ('code_pending', 'code_failed', 'code_sent', 'pending', 'paid', 'failed')),
  create_time  TEXT NOT NULL,
  update_time  TEXT NOT NULL
);
CREATE INDEX quick_payments_by_order ON quick_payments (order_id, id);
-- An order is paid by one payment at most.
CREATE UNIQUE INDEX quick_payments_one_paid ON quick_payments (order_id) WHERE state = 'paid';
