-- The account side: deleted accounts, real-name details, messages, feedback, the FAQ and the
-- per-customer limits of the forms.

-- A deleted account keeps its rows; its number moves to deleted_phone so that the number can
-- start a new account.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
ALTER TABLE users ADD COLUMN deleted_phone TEXT;

CREATE TABLE real_names (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  id_card TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- type 1: a system message for everyone (user_id NULL); type 2: about one of a customer's orders.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  content TEXT NOT NULL,
  order_sn TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  CHECK ((type = 1) = (user_id IS NULL))
);
CREATE INDEX messages_user ON messages(user_id, id);

CREATE TABLE feedback_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- smaller first
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- JSON list of picture addresses
  images TEXT NOT NULL DEFAULT '[]',
  contact TEXT NOT NULL,
  admin_reply TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id, id);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- smaller first
  sort INTEGER NOT NULL DEFAULT 0
);

-- Tries of rate-limited forms, by what was tried and who tried it.
CREATE TABLE form_attempts (
  kind TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX form_attempts_user ON form_attempts(kind, user_id, at);
