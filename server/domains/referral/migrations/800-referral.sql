-- Referral and promotion material: when an account was registered and what its team figures show,
-- the share posters, the post material, and how the coupon centre hands out coupons.

ALTER TABLE users ADD COLUMN create_time TEXT;
-- Accumulated store income and recharges, shown to the member's referrer.
ALTER TABLE users ADD COLUMN team_income_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN team_recharge_cents INTEGER NOT NULL DEFAULT 0;
CREATE INDEX users_by_referrer ON users (referrer_uuid, user_id);

-- An account inserted without a time was registered just now.
CREATE TRIGGER users_registered_now AFTER INSERT ON users WHEN NEW.create_time IS NULL
BEGIN
  UPDATE users SET create_time = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime') WHERE uuid = NEW.uuid;
END;

CREATE TABLE posters (
  id        INTEGER PRIMARY KEY,
  share_url TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE materials (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  context     TEXT NOT NULL DEFAULT '',
  -- Picture addresses joined by ",", as the app receives them.
  pic_url     TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
