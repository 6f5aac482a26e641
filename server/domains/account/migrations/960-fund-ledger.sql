-- The voucher ledger becomes the ledger of every fund a user holds: each row is one change of one
-- fund, with the fund's balance after it. Rows already written are voucher rows.
ALTER TABLE balance_ledger RENAME COLUMN kind TO business_type;
ALTER TABLE balance_ledger ADD COLUMN fund TEXT NOT NULL DEFAULT 'consumerRoll';
-- Commission rows: the order that earned it and what its buyer paid.
ALTER TABLE balance_ledger ADD COLUMN source TEXT NOT NULL DEFAULT '';
ALTER TABLE balance_ledger ADD COLUMN re_amount_cents INTEGER;
-- Proceeds rows: 1 and 2 settling, 3 and 4 settled.
ALTER TABLE balance_ledger ADD COLUMN finance_status INTEGER;
-- Points rows: 10 is a purchase of goods.
ALTER TABLE balance_ledger ADD COLUMN integral_type INTEGER;
-- The money action that made the change, when it has a name: one action changes a fund once.
ALTER TABLE balance_ledger ADD COLUMN ref TEXT;
CREATE UNIQUE INDEX balance_ledger_one_per_action ON balance_ledger (fund, ref) WHERE ref IS NOT NULL;
CREATE INDEX balance_ledger_by_fund ON balance_ledger (user_uuid, fund, id);

-- Proceeds waiting for settlement, beside the settled ones the user record already has.
ALTER TABLE users ADD COLUMN finance_wait_cents INTEGER;
ALTER TABLE users ADD COLUMN store_finance_wait_cents INTEGER;
