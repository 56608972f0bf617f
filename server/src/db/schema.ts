// Schema migrations, applied in order at start-up. Each entry moves the database
// from version i to i + 1 (tracked in PRAGMA user_version). Never edit a shipped
// migration: add a new one.
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    pin_hash TEXT,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_locked_until INTEGER,
    balance_kobo INTEGER NOT NULL DEFAULT 0 CHECK (balance_kobo >= 0),
    account_number TEXT UNIQUE,
    bank_name TEXT,
    account_name TEXT,
    photo_file TEXT,
    kyc_status TEXT NOT NULL DEFAULT 'pending',
    bvn TEXT,
    nin TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    service_slug TEXT NOT NULL,
    service_name TEXT NOT NULL,
    description TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, id);

  CREATE TABLE ledger_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    transaction_id INTEGER NOT NULL REFERENCES transactions(id),
    amount_kobo INTEGER NOT NULL,
    balance_after_kobo INTEGER NOT NULL CHECK (balance_after_kobo >= 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX ledger_user ON ledger_entries(user_id);

  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT NOT NULL UNIQUE,
    service_slug TEXT NOT NULL,
    variant_slug TEXT,
    status TEXT NOT NULL,
    fields TEXT NOT NULL,
    files TEXT NOT NULL DEFAULT '[]',
    record TEXT,
    slip_kind TEXT CHECK (slip_kind IN ('pdf', 'html')),
    charge_kobo INTEGER NOT NULL DEFAULT 0,
    refunded INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX requests_user ON requests(user_id);

  CREATE TABLE funding_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    reference TEXT NOT NULL UNIQUE,
    amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
    created_at TEXT NOT NULL,
    completed_at TEXT
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);

  CREATE TABLE schedules (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    plan_id INTEGER NOT NULL,
    phone TEXT NOT NULL,
    is_recurring INTEGER NOT NULL,
    interval_days INTEGER,
    next_run_at INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('active', 'completed', 'failed', 'cancelled')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX schedules_due ON schedules(status, next_run_at);

  CREATE TABLE schedule_runs (
    id INTEGER PRIMARY KEY,
    schedule_id INTEGER NOT NULL REFERENCES schedules(id),
    status TEXT NOT NULL CHECK (status IN ('success', 'failed')),
    message TEXT NOT NULL,
    reference TEXT,
    ran_at TEXT NOT NULL
  );

  CREATE TABLE loan_applications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    fields TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Loan applications get a reference (for the back office and the assistant), and a user can hold
  // at most one open application even when two requests race.
  `
  ALTER TABLE loan_applications ADD COLUMN reference TEXT;
  UPDATE loan_applications SET reference = 'QLV-LOAN-' || printf('%010d', id);
  CREATE UNIQUE INDEX loan_applications_reference ON loan_applications(reference);
  CREATE UNIQUE INDEX loan_applications_one_open ON loan_applications(user_id)
    WHERE status IN ('pending', 'approved');
  `,
  `
  -- Attempts at guarded actions (sign-in, PIN checks, registration, password reset), counted
  -- per key (an account, an address, an e-mail) so that a restart does not forget them.
  CREATE TABLE attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER
  );

  -- The first outcome of a money-moving request sent with an Idempotency-Key, kept for 24 hours.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    owner TEXT NOT NULL,
    status_code INTEGER,
    response TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);

  ALTER TABLE users DROP COLUMN pin_failures;
  ALTER TABLE users DROP COLUMN pin_locked_until;
  `,
  `
  -- Attempts under way (booked, their secret still being compared), one row each, so that every
  -- process on the data folder counts those of the others; a row older than a comparison can take
  -- is left by a process that stopped, and no longer counts.
  CREATE TABLE attempts_under_way (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    started_at INTEGER NOT NULL
  );
  CREATE INDEX attempts_under_way_key ON attempts_under_way(key, started_at);

  -- Requests counted per key (such as an account's questions to the assistant) in fixed windows.
  CREATE TABLE request_counts (
    key TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX request_counts_window ON request_counts(window_start);
  `,
];
