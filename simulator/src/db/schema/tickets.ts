/**
 * Tickets and their selections, customers' pre-tickets and the operators' customers. Amounts are
 * reais; instants are milliseconds since 1970 on the simulator clock.
 */
export const TICKETS_SCHEMA = `
  ALTER TABLE houses ADD COLUMN rodape TEXT NOT NULL DEFAULT '';
  -- When on, the operator pays part of each prize himself (operator_pay of the ticket).
  ALTER TABLE operators ADD COLUMN operator_pay_rate REAL NOT NULL DEFAULT 0;

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,          -- e.g. 333L-9TYA, what the agent and the customer see
    house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
    customer TEXT,
    type TEXT NOT NULL,                 -- Simples, Dupla, Múltipla, Acumuladão
    live INTEGER NOT NULL DEFAULT 0 CHECK (live IN (0, 1)),
    value REAL NOT NULL,
    cot REAL NOT NULL,
    premium REAL NOT NULL,              -- the house's part of the possible prize
    comission REAL NOT NULL,
    operator_pay REAL NOT NULL DEFAULT 0,
    operator_pay_rate REAL NOT NULL DEFAULT 0, -- the operator's rate at the sale, kept for re-pricing
    status TEXT NOT NULL,               -- Aberto, Parcial, Perdeu, Ganhou, Pago, Cancelado
    pool_id INTEGER,                    -- the pool of an Acumuladão entry
    lat REAL,
    lng REAL,
    reduction TEXT,
    created_at INTEGER NOT NULL,
    settled_at INTEGER,
    cancelled_at INTEGER,
    paid_at INTEGER
  );
  CREATE INDEX tickets_operator ON tickets (operator_id, created_at);
  CREATE INDEX tickets_house ON tickets (house_id, status);

  CREATE TABLE ticket_matches (
    ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,          -- order on the ticket, from 0
    match_id TEXT NOT NULL,
    odd_id TEXT NOT NULL,
    live INTEGER NOT NULL DEFAULT 0 CHECK (live IN (0, 1)),
    sport TEXT NOT NULL,
    date TEXT NOT NULL,
    championship TEXT NOT NULL,
    home TEXT NOT NULL,
    away TEXT,
    odd_market TEXT NOT NULL,
    odd_type TEXT NOT NULL,
    odd_value REAL NOT NULL,
    status TEXT NOT NULL,               -- Aberto, Ganhou, Perdeu, Cancelado
    status_match INTEGER NOT NULL DEFAULT 0, -- 2 once the match has ended and its scores are known
    temp_um TEXT NOT NULL DEFAULT '',
    temp_dois TEXT NOT NULL DEFAULT '',
    escanteios TEXT NOT NULL DEFAULT '',
    -- The event's start and end at the sale: cancelling looks at the start, settlement asks the
    -- catalogue only about selections whose end has passed.
    starts_at INTEGER NOT NULL DEFAULT 0,
    ends_at INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (ticket_id, position)
  );
  CREATE INDEX ticket_matches_open ON ticket_matches (status, ends_at);

  -- A bet a customer made online, held until an agent sells it; found by its PIN.
  CREATE TABLE pre_tickets (
    id INTEGER PRIMARY KEY,
    house_id INTEGER NOT NULL REFERENCES houses (id) ON DELETE CASCADE,
    pin TEXT NOT NULL,
    customer TEXT,
    value REAL NOT NULL,
    bets TEXT NOT NULL,                 -- JSON list of ticket matches, as the lookup answers them
    created_at INTEGER NOT NULL,
    UNIQUE (house_id, pin)
  );

  CREATE TABLE customers (
    operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (operator_id, name)
  );
`;
