-- Orders and their booked services. Status codes: -1 cancelled, 0 waiting for payment,
-- 1 paid and waiting for the technician, 2 accepted, 3 on the way, 4 arrived, 5 in service,
-- 6 finished, 7 finished and reviewed.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 7),
  -- start of the booked slot, "YYYY-MM-DD HH:mm", and its end
  service_time TEXT NOT NULL,
  service_end TEXT NOT NULL,
  trip_mode TEXT NOT NULL DEFAULT '',
  distance_m INTEGER NOT NULL DEFAULT 0,
  goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
  fare_fen INTEGER NOT NULL DEFAULT 0 CHECK (fare_fen >= 0),
  coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  should_pay_fen INTEGER NOT NULL CHECK (should_pay_fen >= 0),
  pay_fen INTEGER NOT NULL DEFAULT 0,
  -- "余额" or "app支付宝" once chosen
  pay_type TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  contact_name TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  -- the customer asked to cancel (first of the two cancellation calls)
  cancel_requested INTEGER NOT NULL DEFAULT 0,
  refunded_fen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, id);
CREATE INDEX orders_technician_time ON orders(technician_id, service_time);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services(id),
  name TEXT NOT NULL,
  master_image TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- hours
  duration REAL NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0)
);
CREATE INDEX order_items_order ON order_items(order_id);
