/**
 * The back office: prepaid cards, the accumulated pools with their matches, and the postings made
 * to an operator's cash. Amounts are reais; instants are milliseconds since 1970 on the simulator
 * clock. A pool entry is a ticket of type Acumuladão whose pool_id names the pool.
 */
export const OFFICE_SCHEMA = `
  CREATE TABLE prepaid_cards (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,          -- what the customer types on the site, e.g. 7KQ2-MX4P-9ARD
    house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
    customer TEXT NOT NULL,
    value REAL NOT NULL CHECK (value > 0),
    pin_hash TEXT NOT NULL,             -- scrypt, as passwords are kept
    hash TEXT NOT NULL UNIQUE,          -- check text printed under the card's QR code
    created_at INTEGER NOT NULL,
    used_at INTEGER                     -- when the customer activated it on the site
  );
  CREATE INDEX prepaid_cards_operator ON prepaid_cards (operator_id, created_at);

  CREATE TABLE pools (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    picture TEXT UNIQUE,                -- slug of its banner under /images/pools/; null for none
    price REAL NOT NULL CHECK (price > 0),
    prize REAL NOT NULL,
    accumulated REAL NOT NULL DEFAULT 0, -- carried over from rounds nobody won, paid on top
    closes_at INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Aberto', 'Fechado'))
  );
  CREATE INDEX pools_house ON pools (house_id, closes_at);

  CREATE TABLE pool_matches (
    id INTEGER PRIMARY KEY,
    pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,          -- order in the pool, from 0
    championship TEXT NOT NULL,
    home TEXT NOT NULL,
    visitor TEXT NOT NULL,
    starts_at INTEGER NOT NULL,         -- guesses are taken until then
    is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)), -- 0 closes it early
    score_home INTEGER,                 -- the result, once known
    score_away INTEGER,
    UNIQUE (pool_id, position)
  );

  CREATE TABLE cash_postings (
    id INTEGER PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('Entrada', 'Saída', 'Comissão')),
    amount REAL NOT NULL,               -- what it adds to the cash: only an Entrada adds
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    CHECK (CASE kind WHEN 'Entrada' THEN amount > 0 ELSE amount < 0 END)
  );
  CREATE INDEX cash_postings_operator ON cash_postings (operator_id, created_at);
`;
