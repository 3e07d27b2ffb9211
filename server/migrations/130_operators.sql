-- The operator console: operators with a role, their logins (a kind of their own, like the
-- workbench's), the audit log of their decisions, and what each decision writes on its record.

-- role: 'admin' 管理员, 'service' 客服, 'finance' 财务. password_hash: "scrypt$N$r$p$salt$hash"
-- (salt and hash base64url); the password itself is never kept.
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'service', 'finance')),
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at TEXT NOT NULL,
  last_login_at TEXT NOT NULL DEFAULT ''
);

-- Only the SHA-256 of a token is kept; a customer's or technician's token is never looked up here.
CREATE TABLE operator_logins (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX operator_logins_operator ON operator_logins(operator_id);

-- One line per decision: who (as they were then), which endpoint, which record, the record
-- before and after as JSON. Lines are only ever added.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  username TEXT NOT NULL,
  role TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  record_kind TEXT NOT NULL,
  record_id TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT,
  created_at TEXT NOT NULL
);

ALTER TABLE technician_applications ADD COLUMN reason TEXT NOT NULL DEFAULT '';
-- agent applications: status 0 under review, 1 approved, 2 rejected
ALTER TABLE agency_applications ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE agency_applications ADD COLUMN decided_at TEXT;

ALTER TABLE withdrawals ADD COLUMN payout_ref TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN decided_at TEXT;
CREATE INDEX withdrawals_status ON withdrawals(status, id);
ALTER TABLE commission_withdrawals ADD COLUMN payout_ref TEXT NOT NULL DEFAULT '';
ALTER TABLE commission_withdrawals ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE commission_withdrawals ADD COLUMN decided_at TEXT;
CREATE INDEX commission_withdrawals_status ON commission_withdrawals(status, id);

ALTER TABLE feedback ADD COLUMN replied_at TEXT;

-- a complaint is resolved once: the reply the customer is told and what was refunded with it
ALTER TABLE complaints ADD COLUMN reply TEXT NOT NULL DEFAULT '';
ALTER TABLE complaints ADD COLUMN refund_fen INTEGER NOT NULL DEFAULT 0 CHECK (refund_fen >= 0);
ALTER TABLE complaints ADD COLUMN resolved_at TEXT;

-- a suspended technician is not listed, not bookable and cannot log in at the workbench
ALTER TABLE technicians ADD COLUMN suspended INTEGER NOT NULL DEFAULT 0 CHECK (suspended IN (0, 1));
