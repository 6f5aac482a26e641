-- Messages: the order and system notices, and the customer-service chat history.

CREATE TABLE message_informs (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 0 order notices, 1 system notices
  type        INTEGER NOT NULL CHECK (type IN (0, 1)),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  goods_img   TEXT NOT NULL DEFAULT '',
  goods_name  TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  read        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX message_informs_by_user ON message_informs (user_uuid, type, create_time);

-- The history of each user's conversation with customer service. `content` is the message as
-- sent (`msg`); `read` is whether the service side's message was read by the user, and for the
-- user's own messages whether the service side read them.
ALTER TABLE service_messages ADD COLUMN from_service INTEGER NOT NULL DEFAULT 1;
ALTER TABLE service_messages ADD COLUMN msg_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE service_messages ADD COLUMN content_duration INTEGER;
ALTER TABLE service_messages ADD COLUMN nick_name TEXT NOT NULL DEFAULT '';
ALTER TABLE service_messages ADD COLUMN send_time TEXT NOT NULL DEFAULT '';
CREATE INDEX service_messages_by_time ON service_messages (user_uuid, create_time, id);
