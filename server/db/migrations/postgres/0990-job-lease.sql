-- Which backend process runs each timed job, and until when its claim holds: with many
-- processes on one database, each job runs in one of them at a time.
CREATE TABLE job_lease (
  job      text PRIMARY KEY,
  holder   text NOT NULL,
  until_ms bigint NOT NULL             -- unix ms
);
