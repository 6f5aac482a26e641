-- The merchant centre: which goods a supplier supplies (its sales figures come from them) and when
-- a store wrote off an in-store line.

ALTER TABLE goods ADD COLUMN supplier_uuid TEXT REFERENCES users (uuid);
CREATE INDEX goods_by_supplier ON goods (supplier_uuid) WHERE supplier_uuid IS NOT NULL;

ALTER TABLE order_goods ADD COLUMN verify_time TEXT;
