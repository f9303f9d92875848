/** Houses, their operators and the operators' login tokens. */
export const BASE_SCHEMA = `
  CREATE TABLE houses (
    id INTEGER PRIMARY KEY,
    site TEXT NOT NULL UNIQUE,
    domain TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    logo TEXT NOT NULL,
    max_ticket_matches INTEGER NOT NULL,
    min_ticket_matches INTEGER NOT NULL,
    customer_name_bet INTEGER NOT NULL CHECK (customer_name_bet IN (0, 1)),
    value_min_simple_prematch REAL NOT NULL,
    value_max_simple_prematch REAL NOT NULL,
    value_min_duple_prematch REAL NOT NULL,
    value_max_duple_prematch REAL NOT NULL,
    value_min_multiple_prematch REAL NOT NULL,
    value_max_multiple_prematch REAL NOT NULL,
    premium_max_simple_prematch REAL NOT NULL,
    premium_max_duple_prematch REAL NOT NULL,
    premium_max_multiple_prematch REAL NOT NULL,
    max_premium_prematch REAL NOT NULL,
    min_quotation_prematch REAL NOT NULL,
    max_quotation_matches REAL NOT NULL,
    multiple_prematch REAL NOT NULL,
    value_min_simple_live REAL NOT NULL,
    value_max_simple_live REAL NOT NULL,
    value_min_duple_live REAL NOT NULL,
    value_max_duple_live REAL NOT NULL,
    value_min_multiple_live REAL NOT NULL,
    value_max_multiple_live REAL NOT NULL,
    premium_max_simple_live REAL NOT NULL,
    premium_max_duple_live REAL NOT NULL,
    premium_max_multiple_live REAL NOT NULL,
    max_premium_live REAL NOT NULL,
    min_quotation_live REAL NOT NULL,
    multiple_live REAL NOT NULL
  );

  CREATE TABLE operators (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    username TEXT NOT NULL COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    simple_limit REAL NOT NULL,
    double_limit REAL NOT NULL,
    multiple_limit REAL NOT NULL,
    balance REAL NOT NULL DEFAULT 0,
    commission REAL NOT NULL DEFAULT 0,
    accumulated_enabled INTEGER NOT NULL DEFAULT 0 CHECK (accumulated_enabled IN (0, 1)),
    challenge_enabled INTEGER NOT NULL DEFAULT 0 CHECK (challenge_enabled IN (0, 1)),
    cards_enabled INTEGER NOT NULL DEFAULT 0 CHECK (cards_enabled IN (0, 1)),
    UNIQUE (house_id, username)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL -- milliseconds since 1970 on the simulator clock
  );
  CREATE INDEX tokens_operator ON tokens (operator_id);
  `;
