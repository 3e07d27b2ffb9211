-- An earning names what earned it in ref (an order number): each earns once, whatever races.
CREATE UNIQUE INDEX commission_logs_earned_once ON commission_logs(ref) WHERE kind = 'earn' AND ref <> '';
