-- Which backend process runs each timed job, and until when its claim holds: with many
-- processes on one database, each job runs in one of them at a time.
CREATE TABLE job_lease (
  job      TEXT PRIMARY KEY,
  holder   TEXT NOT NULL,
  until_ms INTEGER NOT NULL             -- unix ms
);
