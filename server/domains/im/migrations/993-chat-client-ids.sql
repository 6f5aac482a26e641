-- The id a chat client gives each message it sends: a message sent again (after a lost
-- acknowledgement or a reconnect) carries the same id and is stored once.
ALTER TABLE im_messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX im_messages_by_client ON im_messages (session_id, client_id) WHERE client_id IS NOT NULL;
ALTER TABLE service_messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX service_messages_by_client ON service_messages (user_uuid, client_id)
  WHERE client_id IS NOT NULL;
CREATE INDEX service_messages_by_id ON service_messages (user_uuid, id);
