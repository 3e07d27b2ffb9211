-- The home screen's banner carousel and its notice text.

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  -- smaller first
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- The category lists order a city's technicians by rating or by age.
CREATE INDEX technicians_city_grade ON technicians(city, grade DESC, id);
CREATE INDEX technicians_city_created ON technicians(city, created_at DESC, id DESC);
