-- What registration records beside the login data.
ALTER TABLE member ADD COLUMN member_type TEXT NOT NULL DEFAULT 'E';  -- E enterprise, P person
ALTER TABLE member ADD COLUMN invited_code TEXT NOT NULL DEFAULT '';
