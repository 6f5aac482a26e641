-- The order and system notices live with the messages (message_informs); the personal centre's
-- own table of them is not used any more.
DROP INDEX IF EXISTS notices_by_user;
DROP TABLE IF EXISTS notices;
