-- Customers, logins, technicians and their services, follows, payments and the money log,
-- the app-settings entries, articles and the cities known to the reverse lookup.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '保密',
  money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  is_vip INTEGER NOT NULL DEFAULT 0,
  technician_apply_status INTEGER NOT NULL DEFAULT -1,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept. kind 'token' is a login, 'temp' a temporary token
-- waiting for a gesture password.
CREATE TABLE logins (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('token', 'temp')),
  expires_at INTEGER NOT NULL
);
CREATE INDEX logins_user ON logins(user_id);

CREATE TABLE technicians (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL CHECK (sex IN ('男', '女')),
  age INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  working_year INTEGER NOT NULL DEFAULT 0,
  intro TEXT NOT NULL DEFAULT '',
  grade REAL NOT NULL DEFAULT 5.0,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  work_status INTEGER NOT NULL DEFAULT 1,
  is_real INTEGER NOT NULL DEFAULT 1,
  phone TEXT NOT NULL DEFAULT '',
  qualification TEXT NOT NULL DEFAULT '',
  health_certificate TEXT NOT NULL DEFAULT '',
  -- JSON list of picture addresses
  album TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX technicians_city ON technicians(city);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  master_image TEXT NOT NULL DEFAULT '',
  -- JSON list of effect tags
  tabs TEXT NOT NULL DEFAULT '[]',
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- hours
  duration REAL NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE technician_services (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services(id),
  UNIQUE (technician_id, service_id)
);

CREATE TABLE collects (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, technician_id)
);
CREATE INDEX collects_technician ON collects(technician_id);

-- A payment handed to the payment app; kind names what it pays for, ref which record.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  ref TEXT NOT NULL,
  provider TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);

-- Every change of a customer's balance, with the balance after it.
CREATE TABLE fund_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  balance_fen INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX fund_logs_user ON fund_logs(user_id, id);

-- App-settings entries of "api/sys/ad" (18: the customer-service contact).
CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  value TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- City centres for the reverse lookup.
CREATE TABLE cities (
  name TEXT PRIMARY KEY,
  province TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
