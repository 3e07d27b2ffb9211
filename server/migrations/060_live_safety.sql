-- Live order events, emergency contacts, alarms and shared order progress.

-- Every event pushed to a customer over the socket, kept for a day so that a reconnecting
-- app can ask for what it missed.
CREATE TABLE socket_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- JSON of the event's record
  data TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX socket_events_user ON socket_events(user_id, id);
CREATE INDEX socket_events_created ON socket_events(created_ms);

-- At most three per customer (checked by the endpoints).
CREATE TABLE emergency_contacts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX emergency_contacts_user ON emergency_contacts(user_id, id);

CREATE TABLE safety_alarms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- the app's own key of the alarm, so that a retried record is stored once
  alarm_key TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  -- when the customer raised it (the phone's time as sent), and when it was recorded
  raised_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  contacts_notified INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, alarm_key)
);

-- Read-only links to one order's progress. Only the SHA-256 of the token is kept.
CREATE TABLE trip_shares (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_ms INTEGER NOT NULL,
  -- when the order was finished or cancelled; the link lasts two hours more
  ended_ms INTEGER,
  revoked_ms INTEGER
);
CREATE INDEX trip_shares_order ON trip_shares(order_id);
