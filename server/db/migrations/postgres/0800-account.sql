-- What registration records beside the login data.
ALTER TABLE member ADD COLUMN member_type text NOT NULL DEFAULT 'E';  -- E enterprise, P person
ALTER TABLE member ADD COLUMN invited_code text NOT NULL DEFAULT '';
