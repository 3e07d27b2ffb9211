-- The technician's latest position on the way to an order (GCJ-02), one row per order, only while
-- the order is "技师已出发": it is deleted when the order moves on.
CREATE TABLE order_positions (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recorded_ms INTEGER NOT NULL
);
CREATE INDEX order_positions_recorded ON order_positions(recorded_ms);
