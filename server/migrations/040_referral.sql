-- Referral earnings and the two applications to work with the service.

-- Earnings in the commission ledger name the invitee whose order earned them.
ALTER TABLE commission_logs ADD COLUMN from_user_id INTEGER REFERENCES users(id);
CREATE INDEX commission_logs_from ON commission_logs(from_user_id);
CREATE INDEX users_inviter ON users(inviter_id, id);

-- One technician application per customer. status: 0 under review, 1 approved, 2 rejected
-- (a rejected customer may apply again; the row is then replaced).
CREATE TABLE technician_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  username TEXT NOT NULL,
  phone TEXT NOT NULL,
  age INTEGER NOT NULL,
  sex TEXT NOT NULL CHECK (sex IN ('男', '女')),
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  id_card_code TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  qualification TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);

-- Agent applications, kept for review; created_ms serves the per-customer rate limit.
CREATE TABLE agency_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  username TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  city TEXT NOT NULL,
  team_size TEXT NOT NULL DEFAULT '',
  trade TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX agency_applications_user ON agency_applications(user_id, created_ms);
