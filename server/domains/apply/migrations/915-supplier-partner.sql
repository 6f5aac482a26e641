-- Supplier and partner applications, and the banks and branches a supplier's settlement card names.
-- One application of a kind waits for staff at a time: status 0 waits, 1 accepted, 2 refused.
CREATE TABLE banks (
  id   INTEGER PRIMARY KEY,
  -- 0 a bank, 1 a branch; the two lists are independent.
  pid  INTEGER NOT NULL CHECK (pid IN (0, 1)),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banks_by_pid ON banks (pid, sort, id);

CREATE TABLE supplier_applications (
  id                   INTEGER PRIMARY KEY,
  user_uuid            TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  supplier_type        INTEGER NOT NULL CHECK (supplier_type IN (0, 1)),
  status               INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  username             TEXT NOT NULL,
  mobile               TEXT NOT NULL,
  province             TEXT NOT NULL,
  province_name        TEXT NOT NULL,
  city                 TEXT NOT NULL,
  city_name            TEXT NOT NULL,
  county               TEXT NOT NULL,
  county_name          TEXT NOT NULL,
  address              TEXT NOT NULL,
  front_of_id_card     TEXT NOT NULL DEFAULT '',
  back_of_id_card      TEXT NOT NULL DEFAULT '',
  card_province        TEXT NOT NULL DEFAULT '',
  card_city            TEXT NOT NULL DEFAULT '',
  card_county          TEXT NOT NULL DEFAULT '',
  bank_code            TEXT NOT NULL DEFAULT '',
  card_name            TEXT NOT NULL DEFAULT '',
  bank_id              INTEGER REFERENCES banks (id),
  branch_id            INTEGER REFERENCES banks (id),
  reg_name             TEXT NOT NULL DEFAULT '',
  license_code         TEXT NOT NULL DEFAULT '',
  license_validity     TEXT NOT NULL DEFAULT '',
  license_begin_date   TEXT NOT NULL DEFAULT '',
  license_end_date     TEXT NOT NULL DEFAULT '',
  legal_name           TEXT NOT NULL DEFAULT '',
  legal_cert_no        TEXT NOT NULL DEFAULT '',
  cert_validity        TEXT NOT NULL DEFAULT '',
  cert_begin_date      TEXT NOT NULL DEFAULT '',
  cert_end_date        TEXT NOT NULL DEFAULT '',
  contact_name         TEXT NOT NULL DEFAULT '',
  create_time          TEXT NOT NULL
);
CREATE UNIQUE INDEX supplier_applications_waiting ON supplier_applications (user_uuid) WHERE status = 0;

CREATE TABLE partner_applications (
  id               INTEGER PRIMARY KEY,
  user_uuid        TEXT NOT NULL REFERENCES users (uuid) ON DELETE CASCADE,
  -- 2 province, 1 city, 0 district agent
  type             INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  username         TEXT NOT NULL,
  mobile           TEXT NOT NULL,
  address          TEXT NOT NULL,
  provincial_id    TEXT NOT NULL,
  city_level_id    TEXT,
  region_id        TEXT,
  front_of_id_card TEXT NOT NULL,
  back_of_id_card  TEXT NOT NULL,
  create_time      TEXT NOT NULL
);
CREATE UNIQUE INDEX partner_applications_waiting ON partner_applications (user_uuid) WHERE status = 0;
