-- The wallet's group-buying rewards: earnings, cash coupons, and the group coupons ("拼团券") with
-- their movements. The user record's `userIncome`, `userIncomeToday` and `groupRoll` are sums of
-- these rows, so the totals the record kept until now go.

CREATE TABLE group_earnings (
  id           INTEGER PRIMARY KEY,
  user_uuid    TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 1 management bonus, 2 a group purchase not drawn, 3 bonus pool
  type         INTEGER NOT NULL,
  income_cents INTEGER NOT NULL,
  create_time  TEXT NOT NULL,
  -- The Asia/Shanghai calendar day it was earned ("YYYY-MM-DD"): today's earnings are that day's.
  earned_day   TEXT NOT NULL
);
CREATE INDEX group_earnings_by_user ON group_earnings (user_uuid, earned_day);

CREATE TABLE cash_coupons (
  id           INTEGER PRIMARY KEY,
  user_uuid    TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  value_cents  INTEGER NOT NULL CHECK (value_cents > 0),
  -- 1 activated, 0 not yet
  status       INTEGER NOT NULL DEFAULT 0,
  create_time  TEXT NOT NULL
);
CREATE INDEX cash_coupons_by_user ON cash_coupons (user_uuid);

CREATE TABLE group_coupon_moves (
  id           INTEGER PRIMARY KEY,
  user_uuid    TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 1 received, 2 used
  type         INTEGER NOT NULL CHECK (type IN (1, 2)),
  count        INTEGER NOT NULL CHECK (count > 0),
  use_time     TEXT NOT NULL,
  -- On a daily sign-in: its Asia/Shanghai day. One sign-in a user a day, whatever arrives at once.
  sign_in_day  TEXT
);
CREATE INDEX group_coupon_moves_by_user ON group_coupon_moves (user_uuid, id);
CREATE UNIQUE INDEX group_coupon_one_sign_in_a_day ON group_coupon_moves (user_uuid, sign_in_day)
  WHERE sign_in_day IS NOT NULL;

ALTER TABLE users DROP COLUMN group_roll_cents;
ALTER TABLE users DROP COLUMN user_income_cents;
ALTER TABLE users DROP COLUMN user_income_today_cents;
