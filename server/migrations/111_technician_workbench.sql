-- The workbench's side of a technician: the settle-in application a technician was made from
-- (one technician an application), one technician a phone (the workbench's login), the starts a
-- technician rests, and when an order was finished (the day its income counts on).
ALTER TABLE technicians ADD COLUMN application_id INTEGER REFERENCES technician_applications(id);
CREATE UNIQUE INDEX technicians_application ON technicians(application_id);
CREATE UNIQUE INDEX technicians_phone ON technicians(phone) WHERE phone <> '';

-- a half-hour start "YYYY-MM-DD HH:mm" (China time) the technician takes no booking at, and its end
CREATE TABLE technician_rests (
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  PRIMARY KEY (technician_id, start_time)
);

ALTER TABLE orders ADD COLUMN finished_at TEXT;
-- the paid orders waiting for their technician, oldest payment first
CREATE INDEX orders_waiting ON orders(status, paid_at);
