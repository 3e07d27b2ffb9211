-- Counted events are dropped by age, whoever they counted.
CREATE INDEX guard_events_at ON guard_events(at);
