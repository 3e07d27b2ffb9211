-- Stores and the services they sell, service specs and reviews, review tags of technicians'
-- reviews, coupons offered on services and the coupons customers hold.

-- What a service card shows besides the service itself.
ALTER TABLE services ADD COLUMN label TEXT NOT NULL DEFAULT '';
ALTER TABLE services ADD COLUMN sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0);
-- the price before the discount; NULL when the service is not discounted
ALTER TABLE services ADD COLUMN original_price_fen INTEGER CHECK (original_price_fen >= 0);
-- a time-limited discount applies
ALTER TABLE services ADD COLUMN limited_discount INTEGER NOT NULL DEFAULT 0 CHECK (limited_discount IN (0, 1));
-- JSON list of picture addresses of the service's carousel
ALTER TABLE services ADD COLUMN banner TEXT NOT NULL DEFAULT '[]';

ALTER TABLE technicians ADD COLUMN credit INTEGER NOT NULL DEFAULT 100;

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  short_des TEXT NOT NULL DEFAULT '',
  des TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- smaller first
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE store_services (
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (store_id, service_id)
);

-- The variants of a service a customer picks from, with their own price and length.
CREATE TABLE service_specs (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  minutes INTEGER NOT NULL CHECK (minutes > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_specs_service ON service_specs(service_id, sort, id);

-- The chips over a service's reviews; rule names the reviews a chip shows.
CREATE TABLE review_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  rule TEXT NOT NULL CHECK (rule IN ('all', 'good', 'pictures', 'bad')),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE service_reviews (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- JSON list of picture addresses
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX service_reviews_service ON service_reviews(service_id, created_at DESC, id DESC);

-- Impressions a customer ticked on a review of a technician.
CREATE TABLE review_tags (
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  PRIMARY KEY (review_id, name)
);

-- A coupon a customer can claim: kind 'discount' takes discount_tenths tenths of the price
-- (8: pays eight tenths), kind 'money' takes money_fen off. service_id NULL: offered on every
-- service. Valid until the end of valid_until (China date "YYYY-MM-DD").
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('money', 'discount')),
  money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  discount_tenths INTEGER NOT NULL DEFAULT 10 CHECK (discount_tenths BETWEEN 1 AND 10),
  -- the smallest order amount it applies to; 0 for none
  condition_fen INTEGER NOT NULL DEFAULT 0 CHECK (condition_fen >= 0),
  service_id INTEGER REFERENCES services(id) ON DELETE CASCADE,
  valid_until TEXT NOT NULL,
  CHECK ((kind = 'money') = (money_fen > 0))
);
CREATE INDEX coupons_service ON coupons(service_id);

-- A coupon a customer holds: one per customer and coupon.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1)),
  received_at TEXT NOT NULL,
  used_at TEXT,
  UNIQUE (user_id, coupon_id)
);
