-- The IM server's chat: one session per user with the service side, and its messages.
-- `last_ack_target` is the newest of the user's messages the service side has read;
-- `user_read_id` the newest of the service side's messages the user has read.
CREATE TABLE im_sessions (
  session_id      INTEGER PRIMARY KEY,
  user_uuid       TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  to_id           TEXT NOT NULL,
  from_avatar     TEXT NOT NULL DEFAULT '',
  to_avatar       TEXT NOT NULL DEFAULT '',
  last_ack_target INTEGER NOT NULL DEFAULT 0,
  user_read_id    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX im_sessions_by_user ON im_sessions (user_uuid);

CREATE TABLE im_messages (
  id           INTEGER PRIMARY KEY,
  session_id   INTEGER NOT NULL REFERENCES im_sessions (session_id) ON DELETE CASCADE,
  message_type TEXT NOT NULL CHECK (message_type IN ('TEXT', 'IMG')),
  content      TEXT NOT NULL,
  from_user    TEXT NOT NULL,
  to_user      TEXT NOT NULL,
  from_avatar  TEXT NOT NULL DEFAULT '',
  to_avatar    TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL
);
CREATE INDEX im_messages_by_session ON im_messages (session_id, id);
