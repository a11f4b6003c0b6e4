-- What a city's offer-documents feed held at each stamp it answered, so that
-- a phone that sends its last stamp gets only what changed since.
CREATE TABLE offer_doc_snapshots (
  city_id integer NOT NULL,
  stamp text NOT NULL,
  ids integer[] NOT NULL,
  hashes text[] NOT NULL,
  seen_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (city_id, stamp)
);
