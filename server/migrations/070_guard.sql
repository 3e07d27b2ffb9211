-- Limits against automated logins: what each client address (and the service as a whole) did
-- lately, and how often the code now held for a number was guessed wrong.

-- One row per counted event: subject names the limit and whom it counts ("sms-client:<address>",
-- "sms-day", "guess-client:<address>"). at is milliseconds since the epoch.
CREATE TABLE guard_events (
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX guard_events_subject ON guard_events(subject, at);

-- Wrong guesses of the code now held; a fresh code starts again at 0.
ALTER TABLE sms_codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
