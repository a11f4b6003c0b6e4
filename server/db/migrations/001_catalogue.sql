CREATE EXTENSION IF NOT EXISTS unaccent;
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- unaccent() is only STABLE; search needs an IMMUTABLE form to be indexable.
CREATE OR REPLACE FUNCTION tamuri_fold(text) RETURNS text
  LANGUAGE sql IMMUTABLE PARALLEL SAFE STRICT
  AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, $1)) $$;

CREATE TABLE cities (
  id integer PRIMARY KEY,
  name text NOT NULL,
  letter text NOT NULL,
  slug text NOT NULL UNIQUE,
  is_default boolean NOT NULL DEFAULT false
);

CREATE TABLE categories (
  id integer PRIMARY KEY,
  name text NOT NULL,
  ename text NOT NULL,
  slug text NOT NULL UNIQUE,
  icon text,
  banner text,
  position integer NOT NULL DEFAULT 0
);

CREATE TABLE partners (
  id integer PRIMARY KEY,
  name text NOT NULL,
  bairro text NOT NULL,
  endereco text NOT NULL,
  cep text NOT NULL,
  cidade text NOT NULL,
  estado text NOT NULL,
  cnpj text NOT NULL,
  latitude numeric(9, 6),
  longitude numeric(9, 6)
);

-- Options of a grouped offer are offers too (parent_id set): they share the id
-- space because the cart and the checkout address them by their own id.
CREATE TABLE offers (
  id integer PRIMARY KEY,
  parent_id integer REFERENCES offers(id),
  city_id integer NOT NULL REFERENCES cities(id),
  category_id integer NOT NULL REFERENCES categories(id),
  partner_id integer NOT NULL REFERENCES partners(id),
  subcategory text NOT NULL DEFAULT '',
  product text NOT NULL,
  title text NOT NULL,
  titlegrupo text,
  team_price numeric(10, 2) NOT NULL CHECK (team_price >= 0),
  market_price numeric(10, 2) NOT NULL CHECK (market_price >= 0),
  stars integer NOT NULL DEFAULT 0 CHECK (stars BETWEEN 0 AND 5),
  now_number integer NOT NULL DEFAULT 0,
  sold_out boolean NOT NULL DEFAULT false,
  active boolean NOT NULL DEFAULT true,
  begin_time timestamptz NOT NULL DEFAULT now(),
  end_time timestamptz,
  coupon_days integer NOT NULL DEFAULT 90,
  image text NOT NULL,
  detail text NOT NULL DEFAULT '',
  bonus text NOT NULL DEFAULT '',
  html_tag text,
  over_write_tag text,
  discount_value text,
  position integer NOT NULL DEFAULT 0,
  search_text text NOT NULL DEFAULT ''
);
CREATE INDEX offers_parent_idx ON offers (parent_id);
CREATE INDEX offers_city_category_idx ON offers (city_id, category_id);
CREATE INDEX offers_search_idx ON offers USING gin (search_text gin_trgm_ops);

CREATE TABLE offer_images (
  id integer PRIMARY KEY,
  offer_id integer NOT NULL REFERENCES offers(id),
  kind text NOT NULL CHECK (kind IN ('gallery', 'feature')),
  name text NOT NULL DEFAULT '',
  url text NOT NULL,
  width integer,
  height integer,
  position integer NOT NULL DEFAULT 0
);
CREATE INDEX offer_images_offer_idx ON offer_images (offer_id);

CREATE TABLE offer_sections (
  id integer PRIMARY KEY,
  offer_id integer NOT NULL REFERENCES offers(id),
  title text NOT NULL,
  content text NOT NULL,
  position integer NOT NULL DEFAULT 0
);
CREATE INDEX offer_sections_offer_idx ON offer_sections (offer_id);

CREATE TABLE reviews (
  id integer PRIMARY KEY,
  offer_id integer NOT NULL REFERENCES offers(id),
  user_id integer NOT NULL,
  realname text NOT NULL,
  comment text NOT NULL,
  comment_date timestamptz NOT NULL,
  rating integer NOT NULL CHECK (rating BETWEEN 0 AND 5)
);
CREATE INDEX reviews_offer_idx ON reviews (offer_id);

CREATE TABLE banners (
  id integer PRIMARY KEY,
  image text NOT NULL,
  description text NOT NULL DEFAULT '',
  payload jsonb NOT NULL DEFAULT '{}'::jsonb
);

CREATE TABLE banner_offers (
  banner_id integer NOT NULL REFERENCES banners(id),
  offer_id integer NOT NULL REFERENCES offers(id),
  position integer NOT NULL DEFAULT 0,
  PRIMARY KEY (banner_id, offer_id)
);

CREATE TABLE collections (
  id integer PRIMARY KEY,
  title text NOT NULL,
  description text NOT NULL DEFAULT '',
  image_banner text,
  collection_type text NOT NULL
);

CREATE TABLE collection_offers (
  collection_id integer NOT NULL REFERENCES collections(id),
  offer_id integer NOT NULL REFERENCES offers(id),
  position integer NOT NULL DEFAULT 0,
  PRIMARY KEY (collection_id, offer_id)
);

CREATE TABLE home_blocks (
  id integer PRIMARY KEY,
  city_id integer NOT NULL REFERENCES cities(id),
  position integer NOT NULL,
  title text NOT NULL,
  description text NOT NULL DEFAULT '',
  json_data jsonb NOT NULL
);
CREATE INDEX home_blocks_city_idx ON home_blocks (city_id, position);

CREATE TABLE home_block_items (
  block_id integer NOT NULL REFERENCES home_blocks(id),
  position integer NOT NULL,
  offer_id integer REFERENCES offers(id),
  banner_id integer REFERENCES banners(id),
  PRIMARY KEY (block_id, position),
  CHECK ((offer_id IS NULL) <> (banner_id IS NULL))
);

CREATE TABLE home_extras (
  city_id integer PRIMARY KEY REFERENCES cities(id),
  modal_banner jsonb,
  custom jsonb NOT NULL DEFAULT '{}'::jsonb
);

-- What a picture shows; the PNG itself is drawn on first request and kept on disk.
CREATE TABLE pictures (
  path text PRIMARY KEY,
  label text NOT NULL,
  sublabel text NOT NULL DEFAULT '',
  background text NOT NULL,
  width integer NOT NULL,
  height integer NOT NULL
);
