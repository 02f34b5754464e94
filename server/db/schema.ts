/** The tables of the demo database. Money is kept in fen (1/100 yuan) or as noted; capacities in kW. */
export const SCHEMA = `
CREATE TABLE regions (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent TEXT NOT NULL,
  level INTEGER NOT NULL
);
CREATE INDEX regions_parent ON regions(parent);

-- villages where stations stand or that stations serve: head, households involved
CREATE TABLE village_info (
  code TEXT PRIMARY KEY,
  head_name TEXT NOT NULL,
  head_phone TEXT NOT NULL,
  households INTEGER NOT NULL
);

CREATE TABLE stations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  village_code TEXT NOT NULL,
  address TEXT NOT NULL,
  intro TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  index_kw INTEGER NOT NULL,
  installed_kw INTEGER NOT NULL,
  capacity_kw INTEGER NOT NULL,
  -- price in 1/10000 yuan per kWh, so that income = kWh x price is a whole number
  price_e4 INTEGER NOT NULL,
  invest_fen INTEGER NOT NULL,
  approve_date TEXT NOT NULL,
  install_date TEXT NOT NULL,
  grid_date TEXT NOT NULL,
  fault INTEGER NOT NULL,
  photos INTEGER NOT NULL,
  head_name TEXT,
  head_phone TEXT,
  op_name TEXT,
  op_phone TEXT,
  page_views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX stations_village ON stations(village_code);

-- settled generation from grid connection through a day (every day as it stands once a fault period
-- has passed it): lifetime totals start from here instead of summing the whole history
CREATE TABLE station_totals (
  station_id INTEGER PRIMARY KEY,
  through_day INTEGER NOT NULL,
  kwh INTEGER NOT NULL
);

CREATE TABLE station_villages (
  station_id INTEGER NOT NULL,
  village_code TEXT NOT NULL,
  PRIMARY KEY (station_id, village_code)
);

CREATE TABLE build_events (
  station_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX build_events_station ON build_events(station_id);

CREATE TABLE households (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  id_number TEXT NOT NULL UNIQUE,
  village_code TEXT NOT NULL,
  gender INTEGER NOT NULL,
  category TEXT NOT NULL,
  joined_year INTEGER NOT NULL
);
CREATE INDEX households_village ON households(village_code);

CREATE TABLE county_plans (
  id INTEGER PRIMARY KEY,
  county_code TEXT NOT NULL,
  year INTEGER NOT NULL,
  name TEXT NOT NULL,
  surplus_fen INTEGER NOT NULL,
  operator TEXT NOT NULL
);

-- status: 0 waiting for review, 1 approved, 2 sent back
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  village_code TEXT NOT NULL,
  county_plan_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  name TEXT NOT NULL,
  available_fen INTEGER NOT NULL,
  status INTEGER NOT NULL,
  approve_date TEXT,
  operator TEXT NOT NULL
);
CREATE INDEX plans_village ON plans(village_code);

CREATE TABLE plan_deductions (
  plan_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  percent INTEGER NOT NULL,
  fund_fen INTEGER NOT NULL
);
CREATE INDEX plan_deductions_plan ON plan_deductions(plan_id);

CREATE TABLE plan_beneficiaries (
  plan_id INTEGER NOT NULL,
  household_id INTEGER NOT NULL,
  attribute TEXT NOT NULL,
  amount_fen INTEGER NOT NULL,
  PRIMARY KEY (plan_id, household_id)
);
CREATE INDEX plan_beneficiaries_household ON plan_beneficiaries(household_id);

CREATE TABLE plan_files (
  plan_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  file TEXT NOT NULL
);

CREATE TABLE county_files (
  county_code TEXT NOT NULL,
  name TEXT NOT NULL,
  file TEXT NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  user_name TEXT NOT NULL,
  region_id TEXT NOT NULL DEFAULT '',
  ident_status INTEGER NOT NULL DEFAULT 0,
  identity_num TEXT NOT NULL DEFAULT '',
  nickname TEXT,
  avatarurl TEXT,
  gender INTEGER,
  openid TEXT UNIQUE,
  unionid TEXT,
  wechat_phone TEXT,
  wx_city TEXT,
  wx_province TEXT,
  wx_country TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- the absolute end: renewals move expires_at up to it, never beyond
  ends_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

-- workflow of plan reviews; state: 0 waiting, 1 passed, 2 sent back
CREATE TABLE tasks (
  id TEXT PRIMARY KEY,
  plan_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  region_code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  assignee TEXT,
  started_at TEXT,
  state INTEGER NOT NULL DEFAULT 0,
  reviewer TEXT,
  reviewed_at TEXT,
  comment TEXT
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  mobile TEXT,
  type_code TEXT NOT NULL,
  remark TEXT NOT NULL,
  date TEXT NOT NULL
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  column_id INTEGER NOT NULL,
  area_code TEXT NOT NULL,
  title TEXT NOT NULL,
  date TEXT NOT NULL,
  body TEXT NOT NULL,
  source TEXT NOT NULL
);

CREATE TABLE news_files (
  news_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  file TEXT NOT NULL
);

CREATE TABLE versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  date TEXT NOT NULL,
  notes TEXT NOT NULL,
  url TEXT NOT NULL
);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  info TEXT NOT NULL
);

CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  suggest TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
