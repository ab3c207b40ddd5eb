-- Plans for the search on this engine: short words padded with a letter pg_trgm reads, groups
-- under an index of their own, and no parallel workers for a table read a page at a time.

UPDATE search_match SET terms = replace(terms, '~', 'Q');
CREATE INDEX search_match_groups ON search_match USING gin (terms gin_trgm_ops) WHERE rowid >= 4611686018427387904;
ALTER TABLE search_match SET (parallel_workers = 0);
