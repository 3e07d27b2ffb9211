-- Payments the provider took but that could no longer be applied (the slot was taken, the order
-- closed meanwhile): each is given back once; the primary key keeps it to once.
CREATE TABLE payment_refunds (
  payment_id INTEGER PRIMARY KEY REFERENCES payments(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
