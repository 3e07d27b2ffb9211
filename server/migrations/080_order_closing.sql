-- Why an unpaid order was closed by the service (timed out, or the customer booked the same time
-- again and paid that order); empty for orders the customer cancelled or that are open.
ALTER TABLE orders ADD COLUMN close_reason TEXT NOT NULL DEFAULT '';
-- the unpaid orders waiting to time out, oldest first
CREATE INDEX orders_unpaid ON orders(status, created_at);
