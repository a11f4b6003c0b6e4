CREATE TABLE app_secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);

CREATE TABLE users (
  id serial PRIMARY KEY,
  email text NOT NULL,
  password_hash text,
  realname text NOT NULL,
  cpf text NOT NULL DEFAULT '',
  telefone text NOT NULL DEFAULT '',
  avatar text,
  firebase_uid text NOT NULL UNIQUE,
  provider text NOT NULL DEFAULT 'password',
  provider_sub text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX users_email_idx ON users (lower(email));
CREATE UNIQUE INDEX users_provider_idx ON users (provider, provider_sub) WHERE provider_sub IS NOT NULL;

-- Only hashes: the custom token itself is a bearer credential.
CREATE TABLE issued_identity_tokens (
  token_hash text PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users(id),
  expires_at timestamptz NOT NULL
);
CREATE INDEX issued_identity_tokens_user_idx ON issued_identity_tokens (user_id);

CREATE TABLE credit_movements (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users(id),
  created_at timestamptz NOT NULL,
  direction text NOT NULL CHECK (direction IN ('income', 'expense')),
  value numeric(10, 2) NOT NULL CHECK (value > 0)
);
CREATE INDEX credit_movements_user_idx ON credit_movements (user_id, created_at DESC);

-- One checkout (one payment page) holds one order per cart line, so that every
-- purchase row stands for exactly one offer.
CREATE TABLE checkouts (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users(id),
  token text NOT NULL UNIQUE,
  status text NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'pending', 'paid')),
  method text CHECK (method IN ('card', 'pix')),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE orders (
  id serial PRIMARY KEY,
  checkout_id integer NOT NULL REFERENCES checkouts(id),
  user_id integer NOT NULL REFERENCES users(id),
  offer_id integer NOT NULL REFERENCES offers(id),
  quantity integer NOT NULL CHECK (quantity >= 1),
  unit_price numeric(10, 2) NOT NULL,
  total numeric(10, 2) NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_on date NOT NULL
);
CREATE INDEX orders_user_idx ON orders (user_id, created_at DESC);
CREATE INDEX orders_checkout_idx ON orders (checkout_id);

CREATE TABLE coupons (
  id serial PRIMARY KEY,
  order_id integer NOT NULL REFERENCES orders(id),
  secret text NOT NULL UNIQUE,
  consume boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_on date NOT NULL
);
CREATE INDEX coupons_order_idx ON coupons (order_id);
