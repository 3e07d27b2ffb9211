-- Reviews of finished orders, complaints about orders and the complaint types offered.

-- One review per order, written once the service is finished.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX reviews_technician ON reviews(technician_id, id);

CREATE TABLE complaint_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- smaller first
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO complaint_types (id, name, sort) VALUES
  (1, '服务态度', 1),
  (2, '服务质量', 2),
  (3, '迟到爽约', 3),
  (4, '乱收费用', 4),
  (5, '其他问题', 5);

CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_id INTEGER REFERENCES complaint_types(id),
  content TEXT NOT NULL,
  -- JSON list of picture addresses
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX complaints_user ON complaints(user_id, id);
CREATE INDEX complaints_order ON complaints(order_id);
