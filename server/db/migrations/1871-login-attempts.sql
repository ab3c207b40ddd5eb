-- A login being checked holds its try under its own id until it is known to have failed, so
-- that a right password gives its try back instead of counting as a failure.
ALTER TABLE login_failure ADD COLUMN attempt_id TEXT;
