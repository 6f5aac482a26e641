-- Group buying: the goods offered in groups, the groups started on them and who joined each.
CREATE TABLE collage_zones (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collage_goods (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  norms_id INTEGER NOT NULL REFERENCES goods_norms(id),
  zone_id INTEGER NOT NULL REFERENCES collage_zones(id),
  collage_price_cents INTEGER NOT NULL CHECK (collage_price_cents > 0),
  group_size INTEGER NOT NULL CHECK (group_size >= 2),
  inventory INTEGER NOT NULL CHECK (inventory >= 0),
  sold INTEGER NOT NULL DEFAULT 0,
  -- Cash points a member of a drawn group who did not win earns on top of the refund.
  profit_points INTEGER NOT NULL DEFAULT 0 CHECK (profit_points >= 0),
  -- 1: a won entry may be exchanged for cash points.
  join_type INTEGER NOT NULL DEFAULT 1,
  collage_end TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collage_groups (
  id INTEGER PRIMARY KEY,
  collage_goods_id INTEGER NOT NULL REFERENCES collage_goods(id),
  starter_uuid TEXT NOT NULL,
  group_size INTEGER NOT NULL,
  -- 2 running, 1 drawn
  state INTEGER NOT NULL DEFAULT 2 CHECK (state IN (1, 2)),
  end_time TEXT NOT NULL,
  draw_time TEXT,
  create_time TEXT NOT NULL
);

CREATE TABLE collage_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES collage_groups(id),
  user_uuid TEXT NOT NULL,
  order_sn TEXT NOT NULL UNIQUE,
  paid INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  -- 0 pending, 1 won, 2 lost
  is_lottery INTEGER NOT NULL DEFAULT 0,
  -- on a won entry: 0 not handled, 1 shipped, 2 exchanged
  exchange_and_ship INTEGER NOT NULL DEFAULT 0,
  refund_cents INTEGER NOT NULL DEFAULT 0,
  profit_points INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX collage_members_user ON collage_members (user_uuid);
CREATE INDEX collage_members_group ON collage_members (group_id);
