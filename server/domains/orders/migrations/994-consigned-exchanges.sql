-- An exchange-zone order taken in "寄售" (consignment) mode: the platform keeps and sells the goods,
-- so the order has no address and nothing to ship.

ALTER TABLE orders ADD COLUMN consigned INTEGER NOT NULL DEFAULT 0 CHECK (consigned IN (0, 1));
