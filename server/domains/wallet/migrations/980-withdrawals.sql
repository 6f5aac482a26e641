-- Withdrawals of a store's or a supplier's proceeds to its bound bank card, and the fee each
-- kind of withdrawal pays. Money in cents.

-- The fee of a withdrawal kind (`type`) for a kind of payee, in millionths of the amount
-- (6000 is 0.6 %), so that the fraction the app is sent is exact.
CREATE TABLE withdraw_configs (
  type         INTEGER NOT NULL,
  user_type    TEXT NOT NULL CHECK (user_type IN ('店铺', '供应商')),
  handling_ppm INTEGER NOT NULL CHECK (handling_ppm BETWEEN 0 AND 1000000),
  PRIMARY KEY (type, user_type)
);

-- One request: the amount left the proceeds when it was made; a refused request pays it back
-- once (`refunded`).
CREATE TABLE withdrawals (
  id             INTEGER PRIMARY KEY,
  user_uuid      TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  user_type      TEXT NOT NULL CHECK (user_type IN ('店铺', '供应商')),
  type           INTEGER NOT NULL,
  withdraw_type  INTEGER NOT NULL,
  amount_cents   INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents      INTEGER NOT NULL CHECK (fee_cents >= 0),
  -- Where the money goes: the bound card's token at the time of the request.
  token_no       TEXT NOT NULL,
  result         INTEGER NOT NULL DEFAULT 0 CHECK (result IN (0, 1, 2)),
  refunded       INTEGER NOT NULL DEFAULT 0,
  create_time    TEXT NOT NULL,
  create_ms      INTEGER NOT NULL,
  review_time    TEXT
);
CREATE INDEX withdrawals_by_user ON withdrawals (user_uuid, user_type, id);
