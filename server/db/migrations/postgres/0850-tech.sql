-- The tech centre: news articles and technical documents, bodies as the publisher's HTML.
CREATE TABLE article (
  article_id      text PRIMARY KEY,
  article_title   text NOT NULL,
  article_content text NOT NULL,
  sort            bigint NOT NULL DEFAULT 0
);

CREATE TABLE doc_category (
  category_id    text PRIMARY KEY,
  category_name  text NOT NULL,
  category_thumb text NOT NULL,
  sort           bigint NOT NULL DEFAULT 0
);

CREATE TABLE doc (
  doc_id      text PRIMARY KEY,
  doc_title   text NOT NULL,
  doc_thumb   text NOT NULL DEFAULT '',
  is_headline text NOT NULL DEFAULT '0',  -- '1' shown with its picture
  category_id text NOT NULL REFERENCES doc_category(category_id),
  doc_content text NOT NULL,
  sort        bigint NOT NULL DEFAULT 0
);
CREATE INDEX doc_category_sort ON doc(category_id, sort);
