-- The workbench's socket events, kept for a day like the customers' (socket_events) and apart
-- from them: a technician's socket reads only these, a customer's only theirs.
CREATE TABLE technician_socket_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- JSON of the event's record
  data TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX technician_socket_events_technician ON technician_socket_events(technician_id, id);
CREATE INDEX technician_socket_events_created ON technician_socket_events(created_ms);
