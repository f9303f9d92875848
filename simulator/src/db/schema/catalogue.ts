/**
 * Prices set by hand through the control API: each replaces the generated price of one odd (0
 * locks it) until cleared. Identifiers are the decimal texts the catalogue gives them; an odd's
 * id is unique across the catalogue.
 */
export const CATALOGUE_SCHEMA = `
  CREATE TABLE odd_overrides (
    odd_id TEXT PRIMARY KEY,
    match_id TEXT NOT NULL,
    value REAL NOT NULL CHECK (value >= 0)
  );
  CREATE INDEX odd_overrides_match ON odd_overrides (match_id);
`;
