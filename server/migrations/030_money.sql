-- The customer's money beyond orders: balance recharges and withdrawals, the commission ledger
-- with its withdrawals and payout account, and VIP membership plans, rights and orders.

-- A recharge of the balance paid through the payment app; the balance moves when it is paid.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at TEXT NOT NULL,
  -- milliseconds since the epoch, for the limit on open recharges
  created_ms INTEGER NOT NULL,
  paid_at TEXT
);
CREATE INDEX recharges_user ON recharges(user_id, created_ms);

-- A withdrawal of the balance to the customer's Alipay account, taken from the balance at once
-- and paid out within 72 hours.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  alipay_username TEXT NOT NULL,
  alipay_account TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'refused')),
  created_at TEXT NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);

-- Commission: earnings are positive, withdrawals negative; what is available is the sum.
CREATE TABLE commission_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('earn', 'withdraw')),
  amount_fen INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX commission_logs_user ON commission_logs(user_id, id);

-- The Alipay account commission withdrawals are paid out to.
CREATE TABLE payout_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  alipay_username TEXT NOT NULL,
  alipay_account TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE commission_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  real_fen INTEGER NOT NULL CHECK (real_fen >= 0),
  alipay_username TEXT NOT NULL,
  alipay_account TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'refused')),
  created_at TEXT NOT NULL
);
CREATE INDEX commission_withdrawals_user ON commission_withdrawals(user_id, id);

CREATE TABLE member_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  original_fen INTEGER NOT NULL DEFAULT 0,
  days INTEGER NOT NULL CHECK (days > 0),
  description TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member_rights (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- A purchase of a plan at the plan's price and length when it was ordered. status 0 waits for
-- payment, 1 is paid.
CREATE TABLE member_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES member_plans(id),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  pay_type TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX member_orders_user ON member_orders(user_id, id);

-- The end of the customer's membership, "YYYY-MM-DD HH:mm:ss" China time; NULL when never a member.
ALTER TABLE users ADD COLUMN vip_end_at TEXT;
