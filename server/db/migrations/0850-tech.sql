-- The tech centre: news articles and technical documents, bodies as the publisher's HTML.
CREATE TABLE article (
  article_id      TEXT PRIMARY KEY,
  article_title   TEXT NOT NULL,
  article_content TEXT NOT NULL,
  sort            INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE doc_category (
  category_id    TEXT PRIMARY KEY,
  category_name  TEXT NOT NULL,
  category_thumb TEXT NOT NULL,
  sort           INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE doc (
  doc_id      TEXT PRIMARY KEY,
  doc_title   TEXT NOT NULL,
  doc_thumb   TEXT NOT NULL DEFAULT '',
  is_headline TEXT NOT NULL DEFAULT '0',  -- '1' shown with its picture
  category_id TEXT NOT NULL REFERENCES doc_category(category_id),
  doc_content TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX doc_category_sort ON doc(category_id, sort);
