-- Bumped when the password changes: every token issued before carries the old
-- number and is refused from then on.
ALTER TABLE users ADD COLUMN token_version integer NOT NULL DEFAULT 0;
