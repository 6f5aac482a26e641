-- Voucher purchases paid through the app payments: which purchase order a payment order pays.
-- A payment order pays either goods orders (pay_order_lines) or one purchase order (here).
CREATE TABLE pay_order_recharges (
  pay_order_id      INTEGER NOT NULL REFERENCES pay_orders (id) ON DELETE CASCADE,
  recharge_order_id INTEGER NOT NULL REFERENCES recharge_orders (id) ON DELETE CASCADE,
  PRIMARY KEY (pay_order_id, recharge_order_id)
);
CREATE INDEX pay_order_recharges_by_order ON pay_order_recharges (recharge_order_id);
