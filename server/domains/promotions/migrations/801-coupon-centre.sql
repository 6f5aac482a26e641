-- The coupon centre: which coupons it offers and how many it hands out, and one receipt per user
-- and coupon, so a coupon is never received twice.
ALTER TABLE coupons ADD COLUMN in_centre INTEGER NOT NULL DEFAULT 0 CHECK (in_centre IN (0, 1));
ALTER TABLE coupons ADD COLUMN stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0);

CREATE TABLE coupon_receipts (
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  coupon_id   INTEGER NOT NULL REFERENCES coupons (coupon_id),
  received_at TEXT NOT NULL,
  PRIMARY KEY (user_uuid, coupon_id)
);
CREATE INDEX coupon_receipts_by_coupon ON coupon_receipts (coupon_id);
