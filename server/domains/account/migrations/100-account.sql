-- Sign-in and account security: SMS codes, proofs of the bound phone, the agreements, and the
-- WeChat ids and referrer of an account.

-- One live code per phone and purpose, as a salted hash. Spent codes stay (marked used) until
-- the next code replaces them, so the one-send-a-minute rule still sees when they were sent.
CREATE TABLE sms_codes (
  phone       TEXT NOT NULL,
  purpose     TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);

-- The bound phone proved by a code: what opens a phone change or a payment-password change.
CREATE TABLE phone_checks (
  user_uuid  TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  purpose    TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_uuid, purpose)
);

CREATE TABLE agreements (
  type    INTEGER PRIMARY KEY,
  title   TEXT NOT NULL,
  content TEXT NOT NULL
);

ALTER TABLE users ADD COLUMN referrer_uuid TEXT;
ALTER TABLE users ADD COLUMN open_id TEXT;
ALTER TABLE users ADD COLUMN wx_small_open_id TEXT;
ALTER TABLE users ADD COLUMN wx_public_open_id TEXT;
ALTER TABLE users ADD COLUMN unionid TEXT;
ALTER TABLE users ADD COLUMN wx_unionid TEXT;
