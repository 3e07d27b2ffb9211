-- The posts feed newest first, comments counted per customer for the rate limit, follows newest
-- first, and the system messages of the posts tab.

CREATE INDEX posts_newest ON posts(created_at DESC, id DESC);
CREATE INDEX post_comments_user ON post_comments(user_id, created_at);
CREATE INDEX collects_user ON collects(user_id, created_at);

CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
