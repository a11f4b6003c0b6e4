-- One row per sign-in (a device's session). Every token handed out at that
-- sign-in names it (`sid`), so that signing out on one device ends exactly
-- that device's tokens and nothing else.
CREATE TABLE user_sessions (
  id text PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users(id),
  -- The user's token version when the session began: a password change ends it.
  token_version integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  ended_at timestamptz
);
CREATE INDEX user_sessions_user_idx ON user_sessions (user_id);
CREATE INDEX user_sessions_expires_idx ON user_sessions (expires_at);

-- The custom token of a sign-in belongs to its session; older rows have none.
ALTER TABLE issued_identity_tokens ADD COLUMN session_id text;

-- Apple's nonces already used for a sign-in, kept until the token that carried
-- them has expired: a caught token and its nonce cannot sign in a second time.
CREATE TABLE used_sign_in_nonces (
  nonce_hash text PRIMARY KEY,
  expires_at timestamptz NOT NULL
);
CREATE INDEX used_sign_in_nonces_expires_idx ON used_sign_in_nonces (expires_at);
