-- Store applications waiting for staff. One waiting application per user (status 0); staff set
-- another status outside the app. Region ids are the region tree's codes; hours are "HH:MM:SS".

CREATE TABLE store_applications (
  id                  INTEGER PRIMARY KEY,
  user_uuid           TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  status              INTEGER NOT NULL DEFAULT 0,
  username            TEXT NOT NULL,
  mobile              TEXT NOT NULL,
  store_name          TEXT NOT NULL,
  photo               TEXT NOT NULL,
  front_of_id_card    TEXT NOT NULL,
  back_of_id_card     TEXT NOT NULL,
  business_license    TEXT NOT NULL DEFAULT '',
  qualification       TEXT NOT NULL DEFAULT '',
  province            TEXT NOT NULL,
  city                TEXT NOT NULL,
  county              TEXT NOT NULL,
  province_name       TEXT NOT NULL,
  city_name           TEXT NOT NULL,
  county_name         TEXT NOT NULL,
  address             TEXT NOT NULL,
  -- GCJ-02 degrees of the chosen place; NULL when the phone could not give them.
  longitude           REAL,
  latitude            REAL,
  one_category_id     INTEGER NOT NULL REFERENCES store_categories (id),
  two_category_id     INTEGER NOT NULL REFERENCES store_categories (id),
  business_start_time TEXT NOT NULL,
  business_end_time   TEXT NOT NULL,
  created_at          TEXT NOT NULL
);
-- The status check and the one-waiting rule both look a user's applications up.
CREATE UNIQUE INDEX store_applications_waiting ON store_applications (user_uuid) WHERE status = 0;
