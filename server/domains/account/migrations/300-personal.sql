-- The personal centre: feedback with the platform's replies, the platform record of the about
-- pages, the app's releases for the version check, the sign-in reward rules, payout records and
-- the notices whose unread count the my tab asks for.

CREATE TABLE feedback (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  title       TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL,
  -- Picture addresses joined by commas, each one of the user's own uploads.
  pic_urls    TEXT NOT NULL DEFAULT '',
  reply       TEXT NOT NULL DEFAULT '',
  deals       TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX feedback_by_user ON feedback (user_uuid, create_time);

CREATE TABLE platform (
  id               INTEGER PRIMARY KEY,
  platform_img     TEXT NOT NULL DEFAULT '',
  platform_detil   TEXT NOT NULL DEFAULT '',
  customer_tel     TEXT NOT NULL DEFAULT '',
  official_address TEXT NOT NULL DEFAULT '',
  official_email   TEXT NOT NULL DEFAULT ''
);

-- A release is offered from its release time on; 1101 is Android, 1102 any other system.
CREATE TABLE app_releases (
  id             INTEGER PRIMARY KEY,
  platform       INTEGER NOT NULL CHECK (platform IN (1101, 1102)),
  version_code   INTEGER NOT NULL CHECK (version_code > 0),
  version_name   TEXT NOT NULL,
  download_url   TEXT NOT NULL,
  force_update   INTEGER NOT NULL DEFAULT 0,
  update_content TEXT NOT NULL DEFAULT '',
  release_time   TEXT NOT NULL,
  UNIQUE (platform, version_code)
);

-- The points of the n-th sign-in day of a week.
CREATE TABLE signin_rules (
  day      INTEGER PRIMARY KEY CHECK (day >= 1),
  integral INTEGER NOT NULL CHECK (integral >= 0)
);

-- One payout record per user: Alipay, WeChat and bank-card accounts.
CREATE TABLE withdraw_info (
  id           INTEGER PRIMARY KEY,
  user_uuid    TEXT NOT NULL UNIQUE REFERENCES users (uuid) ON DELETE CASCADE,
  alipay_name  TEXT NOT NULL DEFAULT '',
  alipay_phone TEXT NOT NULL DEFAULT '',
  alipay_qr    TEXT NOT NULL DEFAULT '',
  wechat_name  TEXT NOT NULL DEFAULT '',
  wechat_phone TEXT NOT NULL DEFAULT '',
  wechat_qr    TEXT NOT NULL DEFAULT '',
  bank_code    TEXT NOT NULL DEFAULT '',
  bank_name    TEXT NOT NULL DEFAULT '',
  card_name    TEXT NOT NULL DEFAULT '',
  bind_status  TEXT NOT NULL DEFAULT '0',
  token_no     TEXT NOT NULL DEFAULT ''
);

-- Order and system notices of a user.
CREATE TABLE notices (
  id          INTEGER PRIMARY KEY,
  user_uuid   TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  kind        TEXT NOT NULL CHECK (kind IN ('order', 'system')),
  title       TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  read        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notices_by_user ON notices (user_uuid, read);
