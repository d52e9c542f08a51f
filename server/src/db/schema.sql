-- The sample dashboard service's data. Days are whole days counted from 1970-01-01.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  salt BLOB NOT NULL,
  credential_hash BLOB NOT NULL,
  all_departments INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_type INTEGER NOT NULL,
  device_key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, device_type);

CREATE TABLE IF NOT EXISTS departments (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_departments (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  department_id INTEGER NOT NULL REFERENCES departments (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, department_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS indicator_groups (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments (id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS groups_by_department ON indicator_groups (department_id, ord);

CREATE TABLE IF NOT EXISTS indicators (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES indicator_groups (id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  search_key TEXT NOT NULL,
  ord INTEGER NOT NULL,
  decimal_qt INTEGER NOT NULL,
  unit TEXT NOT NULL,
  averaged INTEGER NOT NULL,          -- 0: periods sum the days; 1: periods average them
  totalizer INTEGER,                  -- NULL: no TotalizerType at all
  type_chart INTEGER NOT NULL,
  chart_zero_empty INTEGER NOT NULL,
  info TEXT NOT NULL,
  has_goal INTEGER NOT NULL,
  goal_type INTEGER NOT NULL,
  goal_first_range REAL NOT NULL,
  goal_second_range REAL NOT NULL,
  has_forecast INTEGER NOT NULL,
  accumulated_mask INTEGER NOT NULL,  -- bit n: an accumulated value for period type n
  show_goal_color_graph INTEGER NOT NULL,
  show_value_average INTEGER NOT NULL,
  show_goal_average INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS indicators_by_group ON indicators (group_id, ord);

CREATE TABLE IF NOT EXISTS attributes (
  id INTEGER PRIMARY KEY,
  indicator_id INTEGER NOT NULL REFERENCES indicators (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  ord INTEGER NOT NULL,
  color TEXT
);
CREATE INDEX IF NOT EXISTS attributes_by_indicator ON attributes (indicator_id, ord);

CREATE TABLE IF NOT EXISTS daily_values (
  attribute_id INTEGER NOT NULL REFERENCES attributes (id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  value REAL NOT NULL,
  goal REAL,
  forecast REAL,
  PRIMARY KEY (attribute_id, day)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  indicator_id INTEGER NOT NULL REFERENCES indicators (id) ON DELETE CASCADE,
  attribute TEXT NOT NULL,
  period_type INTEGER NOT NULL,
  value_day INTEGER NOT NULL,
  week_number INTEGER NOT NULL,
  week_year INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  text TEXT NOT NULL,
  comment_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_value ON comments (indicator_id, attribute, period_type, value_day);
CREATE INDEX IF NOT EXISTS comments_by_date ON comments (comment_date DESC, id DESC);

CREATE TABLE IF NOT EXISTS panels (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  ord INTEGER NOT NULL,
  row_count INTEGER NOT NULL,
  column_count INTEGER NOT NULL,
  department_id INTEGER REFERENCES departments (id) ON DELETE CASCADE  -- NULL: every user
);

CREATE TABLE IF NOT EXISTS panel_boxes (
  id INTEGER PRIMARY KEY,
  panel_id INTEGER NOT NULL REFERENCES panels (id) ON DELETE CASCADE,
  group_key TEXT NOT NULL,
  ord INTEGER NOT NULL,
  config TEXT NOT NULL,  -- the box's configuration record, as JSON
  source TEXT NOT NULL   -- what the box shows (indicators, attributes, feed items…), as JSON
);
CREATE INDEX IF NOT EXISTS boxes_by_panel ON panel_boxes (panel_id, group_key, ord);

