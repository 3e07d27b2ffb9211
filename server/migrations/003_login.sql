-- SMS codes, gesture passwords, failed-attempt counters and WeChat identities bound to a number.

-- The last code sent to a number for one purpose ('login' or 'bind'); only its SHA-256 is kept.
-- sent_at and expires_at are milliseconds since the epoch.
CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'bind')),
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, purpose)
);
CREATE INDEX sms_codes_sent ON sms_codes(phone, sent_at);

-- A customer's gesture password: scrypt of the dot numbers with a salt of its own.
CREATE TABLE gesture_passwords (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Failed code and gesture checks; subject names what was guessed at ("sms:<phone>",
-- "gesture:<hash of the temporary token>"). at is milliseconds since the epoch.
CREATE TABLE failed_attempts (
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX failed_attempts_subject ON failed_attempts(subject, at);

-- WeChat identities tied to an account by the phone binding.
CREATE TABLE wechat_bindings (
  open_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  unionid TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX wechat_bindings_user ON wechat_bindings(user_id);
