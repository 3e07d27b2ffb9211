-- Follows get an id of their own: the newest-first list of followed technicians orders follows of
-- the same second by it (an engine's hidden row number is not the same on every engine).
CREATE TABLE collects_numbered (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, technician_id)
);
INSERT INTO collects_numbered (user_id, technician_id, created_at) SELECT user_id, technician_id, created_at FROM collects ORDER BY created_at;
DROP TABLE collects;
ALTER TABLE collects_numbered RENAME TO collects;
CREATE INDEX collects_technician ON collects(technician_id);
CREATE INDEX collects_user ON collects(user_id, created_at);
-- the catalog's version triggers on follows went with the old table
CREATE TRIGGER catalog_follow_added AFTER INSERT ON collects BEGIN UPDATE catalog_version SET version = version + 1; END;
CREATE TRIGGER catalog_follow_removed AFTER DELETE ON collects BEGIN UPDATE catalog_version SET version = version + 1; END;
