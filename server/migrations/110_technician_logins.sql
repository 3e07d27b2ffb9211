-- A technician's login on the workbench, a kind of its own: a customer's token is never looked up
-- here, nor a technician's among the customers' logins. Only the SHA-256 of a token is kept.
CREATE TABLE technician_logins (
  token_hash TEXT PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX technician_logins_technician ON technician_logins(technician_id);
