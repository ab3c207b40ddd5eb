-- Search by normal forms: the documents of 0400 stay, their full-text index is rebuilt by the
-- server (normal forms, pinyin and short-word keys are computed in code), and its rows are
-- numbered by rank so that the index hands out the best-selling matches first.

DROP TRIGGER search_doc_ai;
DROP TRIGGER search_doc_ad;
DROP TRIGGER search_doc_au;
DROP TABLE search_fts;

ALTER TABLE search_doc ADD COLUMN part_key TEXT NOT NULL DEFAULT '';   -- normal form of the model number
ALTER TABLE search_doc ADD COLUMN rank_key INTEGER;                   -- its row in search_match
CREATE UNIQUE INDEX search_doc_rank ON search_doc(rank_key);
CREATE INDEX search_doc_part ON search_doc(part_key, sales DESC) WHERE obj_level = '4';
-- the catalogue triggers of 0400 find the documents of one goods by it
CREATE INDEX search_doc_goods ON search_doc(key_str) WHERE obj_level = '4';

CREATE VIRTUAL TABLE search_match USING fts5(terms, content = '', contentless_delete = 1, tokenize = 'trigram');

-- documents written since the server last indexed
CREATE TABLE search_pending (doc INTEGER PRIMARY KEY);
CREATE TRIGGER search_doc_pending AFTER INSERT ON search_doc BEGIN
  INSERT OR IGNORE INTO search_pending(doc) VALUES (new.rowid);
END;
CREATE TRIGGER search_doc_unindex AFTER DELETE ON search_doc WHEN old.rank_key IS NOT NULL BEGIN
  DELETE FROM search_match WHERE rowid = old.rank_key;
END;
INSERT INTO search_pending(doc) SELECT rowid FROM search_doc;

-- words a buyer may write for one thing: every word of a group finds what any of them finds
CREATE TABLE search_synonym (
  word      TEXT PRIMARY KEY,
  canonical TEXT NOT NULL
);
CREATE INDEX search_synonym_group ON search_synonym(canonical);

-- counts changes to the words the search splits queries on, so servers reload them
CREATE TABLE search_meta (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT INTO search_meta VALUES ('vocabulary', 0);
CREATE TRIGGER search_words_brand_ai AFTER INSERT ON brand BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_brand_au AFTER UPDATE ON brand BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_brand_ad AFTER DELETE ON brand BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_category_ai AFTER INSERT ON category BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_category_au AFTER UPDATE ON category BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_category_ad AFTER DELETE ON category BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_synonym_ai AFTER INSERT ON search_synonym BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_synonym_au AFTER UPDATE ON search_synonym BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;
CREATE TRIGGER search_words_synonym_ad AFTER DELETE ON search_synonym BEGIN UPDATE search_meta SET value = value + 1 WHERE name = 'vocabulary'; END;

-- original makers' part numbers and the goods of ours that replace them
CREATE TABLE part_xref (
  xref_id    INTEGER PRIMARY KEY,
  maker      TEXT NOT NULL,
  number     TEXT NOT NULL,
  number_key TEXT NOT NULL,
  goods_id   TEXT NOT NULL REFERENCES goods(goods_id) ON DELETE CASCADE,
  fit        TEXT NOT NULL CHECK (fit IN ('direct', 'alternative')),
  UNIQUE (number_key, maker, goods_id)
);
CREATE INDEX part_xref_goods ON part_xref(goods_id);
