-- A held coupon chosen at order confirmation: the order keeps which one and what it took off
-- (coupon_fen). The coupon is spent when that order is paid (order_id: the paid order) and given
-- back when the paid order is cancelled; an unpaid order only names it.
ALTER TABLE orders ADD COLUMN user_coupon_id INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL;
ALTER TABLE user_coupons ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
-- an order spends at most one coupon, and a coupon names one paid order (order_id)
CREATE UNIQUE INDEX user_coupons_order ON user_coupons(order_id) WHERE order_id IS NOT NULL;
