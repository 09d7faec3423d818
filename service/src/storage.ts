// The shop's data in one SQLite file. Every statement is prepared once here; callers never build SQL.
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { usernameKey } from './credentials';

/**
 * Opens the shop's SQLite file, brings its tables up to date and hands out the statements that
 * read and write it. On each start the schema runs first and creates only what is absent,
 * `upgrade` then adds columns and fills in user name keys, and the statements are compiled after
 * that, since some name columns that only the upgrade adds. Work goes through the statements in
 * `q`, with `transaction` to group writes. Counters in the same file number the orders and,
 * through triggers, track product changes. The helpers at the end fit user names and search texts
 * to the way the statements compare them.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS master_categories (id TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS main_categories (
  id TEXT PRIMARY KEY, master_id TEXT NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL,
  position INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS main_by_master ON main_categories (master_id, position);
CREATE TABLE IF NOT EXISTS sub_categories (
  id TEXT PRIMARY KEY, main_id TEXT NOT NULL, name TEXT NOT NULL, status INTEGER NOT NULL,
  position INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS sub_by_main ON sub_categories (main_id, position);
CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY, master_id TEXT NOT NULL, main_id TEXT NOT NULL, sub_id TEXT NOT NULL,
  name TEXT NOT NULL, killer_deal INTEGER NOT NULL, position INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS products_by_main ON products (main_id, sub_id, position);
CREATE INDEX IF NOT EXISTS products_by_master ON products (master_id, position);
CREATE TABLE IF NOT EXISTS persons (
  id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  name TEXT, phone TEXT, address TEXT, provider TEXT, scope TEXT NOT NULL,
  wallet_points REAL NOT NULL DEFAULT 0, image TEXT, push_token TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 0,
  token_generation INTEGER NOT NULL DEFAULT 0, username_key TEXT);
CREATE TABLE IF NOT EXISTS favorites (
  person_id TEXT NOT NULL, product_id TEXT NOT NULL, added INTEGER NOT NULL,
  PRIMARY KEY (person_id, product_id));
CREATE TABLE IF NOT EXISTS coupons (
  id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, discount REAL NOT NULL,
  one_time INTEGER NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS shipping (
  id TEXT PRIMARY KEY, location TEXT NOT NULL, charges REAL NOT NULL, position INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, order_no TEXT NOT NULL UNIQUE, person_id TEXT NOT NULL, status TEXT NOT NULL,
  reason TEXT, coupon_id TEXT, wallet_points_used REAL NOT NULL, total REAL NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 0, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS orders_by_person ON orders (person_id, created_at);
CREATE INDEX IF NOT EXISTS orders_by_coupon ON orders (coupon_id, person_id);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT OR IGNORE INTO counters (name, value) VALUES ('catalog', 0);
CREATE TRIGGER IF NOT EXISTS catalog_added AFTER INSERT ON products BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER IF NOT EXISTS catalog_changed AFTER UPDATE ON products BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER IF NOT EXISTS catalog_removed AFTER DELETE ON products BEGIN UPDATE counters SET value = value + 1 WHERE name = 'catalog'; END;
CREATE TABLE IF NOT EXISTS subscribers (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS supplier_requests (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, contact TEXT NOT NULL, product TEXT NOT NULL,
  address TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE, created_at TEXT NOT NULL);
-- The key the app sends with each order it checks out: a repeated key answers the order it placed.
CREATE TABLE IF NOT EXISTS order_keys (
  person_id TEXT NOT NULL, key TEXT NOT NULL, order_id TEXT NOT NULL, created_at TEXT NOT NULL, content TEXT,
  PRIMARY KEY (person_id, key));
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY, person_id TEXT NOT NULL, expires_at TEXT NOT NULL);
-- Provider tokens a social sign-in has used, kept until they expire, so that none is used twice.
CREATE TABLE IF NOT EXISTS used_provider_tokens (token_key TEXT PRIMARY KEY, expires_at TEXT NOT NULL);
`;

interface MasterRow {
  id: string;
  name: string;
  position: number;
}
/**
 * Main and sub categories share this shape: the statements rename `master_id` or `main_id` to
 * `parent_id`, so which table the parent is in depends on the statement that gave the row.
 */
export interface CategoryRow {
  id: string;
  parent_id: string;
  name: string;
  status: number;
  position: number;
  created_at: string;
  updated_at: string;
}
export interface ProductRow {
  id: string;
  master_id: string;
  main_id: string;
  sub_id: string;
  name: string;
  /**
   * Kept as an integer, and `killerDeals` selects exactly 1, so a flag must be stored as 1 to be
   * listed.
   */
  killer_deal: number;
  position: number;
  /**
   * The columns beside this text are what the statements filter, search and sort by. A write that
   * changes a name or category here must set the matching column too, or lists and searches go on
   * using the old value.
   */
  doc: string;
}
export interface PersonRow {
  id: string;
  /**
   * Unique with A to Z compared without case, so "Anna" and "anna" cannot both exist. SQLite's
   * NOCASE folds no other letters: "É" and "é" count as different here.
   */
  username: string;
  password_hash: string;
  name: string | null;
  phone: string | null;
  address: string | null;
  provider: string | null;
  scope: string;
  /**
   * `addWalletPoints` adds a signed amount to the stored value inside SQL, so no balance read
   * earlier is written back. It rounds to three decimals to keep floating-point residue out: 0.1
   * plus 0.2 is stored as 0.3.
   */
  wallet_points: number;
  /**
   * `updateProfile` keeps the stored picture when it is given null, while a null name, phone or
   * address overwrites what was there.
   */
  image: string | null;
  /**
   * Null for a new account, because `insertPerson` does not set it; `updatePushToken` fills it in
   * later.
   */
  push_token: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Starts at 0 and goes up with `updateProfile` alone; password, wallet and push token updates
   * leave it as it is.
   */
  version: number;
  /** Access tokens carry the generation they were issued in; a password change or reset moves it on. */
  token_generation: number;
  /** The user name as lookups compare it (see `usernameKey`). */
  username_key: string | null;
  /** A social account's id at its provider; accounts from before it take it at their next sign-in. */
  provider_subject?: string | null;
}
export interface CouponRow {
  id: string;
  /**
   * Unique and looked up without regard to the case of A to Z, so "SAVE10" finds a coupon stored
   * as "save10".
   */
  name: string;
  discount: number;
  /**
   * Nothing in the table limits use. `couponUsage` and `couponUsageBy` count the orders that name
   * the coupon and leave out both cancelled statuses: of three orders with one cancelled, the
   * count is 2, so cancelling gives a use back.
   */
  one_time: number;
  start_date: string;
  end_date: string;
  created_at: string;
  updated_at: string;
}
export interface ShippingRow {
  id: string;
  location: string;
  charges: number;
  position: number;
  created_at: string;
  updated_at: string;
}
export interface OrderRow {
  id: string;
  order_no: string;
  person_id: string;
  /**
   * Compared as exact text by the coupon counts, so renaming either cancelled status means
   * changing those two statements as well.
   */
  status: string;
  reason: string | null;
  coupon_id: string | null;
  wallet_points_used: number;
  total: number;
  /**
   * Sorted as text by `ordersOf`, so every order needs the same date format for newest first to
   * hold. Orders with an equal time fall back on the higher `order_no`.
   */
  created_at: string;
  updated_at: string;
  version: number;
  /**
   * `updateOrderStatus` writes the `status` and `reason` columns and leaves this text alone, so
   * after a status change the columns are what holds the current state.
   */
  doc: string;
}

/**
 * Order numbers count up from a counter kept beside the orders. A data folder from before the
 * counter starts it at its highest number, once.
 */
function startOrderNumbers(db: Database.Database): void {
  // Once the row exists the counter alone decides the next number; seeding it again could set it
  // back.
  if (db.prepare("SELECT 1 FROM counters WHERE name = 'order_no'").get()) return;
  // Reads each number from its fifth character on, past a four-character prefix, and takes the
  // highest. With no orders the inner `max` is null, `coalesce` makes it 0 and the counter starts
  // at 100000, so `nextOrderNo` first returns 100001. With a highest number of 100250 the next is
  // 100251.
  db.exec(`INSERT INTO counters (name, value)
    SELECT 'order_no', max(100000, coalesce(max(CAST(substr(order_no, 5) AS INTEGER)), 0)) FROM orders`);
}

/**
 * better-sqlite3 compiles a statement when it is prepared and throws if a table or column is
 * absent. `setProviderSubject` names a column that only `upgrade` adds, so this must run after it.
 */
function prepareAll(db: Database.Database) {
  // The row type is a promise to the compiler only: nothing checks it against the SQL, so a
  // changed column list needs its type changed by hand.
  const s = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
  return {
    getMeta: s<{ value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: s('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),

    insertMaster: s('INSERT INTO master_categories (id, name, position) VALUES (?, ?, ?)'),
    masterById: s<MasterRow>('SELECT * FROM master_categories WHERE id = ?'),
    insertMain: s(
      'INSERT INTO main_categories (id, master_id, name, status, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    mainByMaster: s<CategoryRow>(
      'SELECT id, master_id AS parent_id, name, status, position, created_at, updated_at FROM main_categories WHERE master_id = ? ORDER BY position',
    ),
    mainById: s<CategoryRow>(
      'SELECT id, master_id AS parent_id, name, status, position, created_at, updated_at FROM main_categories WHERE id = ?',
    ),
    insertSub: s('INSERT INTO sub_categories (id, main_id, name, status, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    subByMain: s<CategoryRow>(
      'SELECT id, main_id AS parent_id, name, status, position, created_at, updated_at FROM sub_categories WHERE main_id = ? ORDER BY position',
    ),
    subById: s<CategoryRow>(
      'SELECT id, main_id AS parent_id, name, status, position, created_at, updated_at FROM sub_categories WHERE id = ?',
    ),

    insertProduct: s(
      'INSERT INTO products (id, master_id, main_id, sub_id, name, killer_deal, position, doc) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    productById: s<ProductRow>('SELECT * FROM products WHERE id = ?'),
    killerDeals: s<ProductRow>('SELECT * FROM products WHERE killer_deal = 1 ORDER BY position'),
    searchProducts: s<ProductRow>("SELECT * FROM products WHERE name LIKE ? ESCAPE '\\' ORDER BY position"),
    productsByMaster: s<ProductRow>('SELECT * FROM products WHERE master_id = ? ORDER BY position'),
    productsByMain: s<ProductRow>('SELECT * FROM products WHERE main_id = ? ORDER BY position'),
    productsBySub: s<ProductRow>('SELECT * FROM products WHERE main_id = ? AND sub_id = ? ORDER BY position'),
    allProducts: s<ProductRow>('SELECT * FROM products ORDER BY position'),
    productNames: s<{ id: string; name: string }>('SELECT id, name FROM products ORDER BY position'),

    insertPerson:
      s(`INSERT INTO persons (id, username, password_hash, name, phone, address, provider, scope, wallet_points, image, created_at, updated_at, username_key)
      VALUES (@id, @username, @password_hash, @name, @phone, @address, @provider, @scope, @wallet_points, @image, @created_at, @updated_at, @username_key)`),
    personById: s<PersonRow>('SELECT * FROM persons WHERE id = ?'),
    personByUsername: s<PersonRow>('SELECT * FROM persons WHERE username = ?'),
    personsByKey: s<PersonRow>('SELECT * FROM persons WHERE username_key = ? ORDER BY created_at, id'),
    updateProfile: s(
      'UPDATE persons SET name = ?, phone = ?, address = ?, image = coalesce(?, image), updated_at = ?, version = version + 1 WHERE id = ?',
    ),
    updatePassword: s('UPDATE persons SET password_hash = ?, updated_at = ?, token_generation = token_generation + 1 WHERE id = ?'),
    updatePushToken: s('UPDATE persons SET push_token = ?, updated_at = ? WHERE id = ?'),
    addWalletPoints: s('UPDATE persons SET wallet_points = round(wallet_points + ?, 3), updated_at = ? WHERE id = ?'),

    favoriteIds: s<{ product_id: string }>('SELECT product_id FROM favorites WHERE person_id = ? ORDER BY added'),
    favoriteProducts: s<ProductRow>(
      'SELECT p.* FROM favorites f JOIN products p ON p.id = f.product_id WHERE f.person_id = ? ORDER BY f.added',
    ),
    isFavorite: s('SELECT 1 FROM favorites WHERE person_id = ? AND product_id = ?'),
    addFavorite: s(
      'INSERT INTO favorites (person_id, product_id, added) VALUES (@person, @product, (SELECT coalesce(max(added), 0) + 1 FROM favorites WHERE person_id = @person))',
    ),
    removeFavorite: s('DELETE FROM favorites WHERE person_id = ? AND product_id = ?'),

    insertCoupon: s(
      'INSERT INTO coupons (id, name, discount, one_time, start_date, end_date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    couponByName: s<CouponRow>('SELECT * FROM coupons WHERE name = ?'),
    couponById: s<CouponRow>('SELECT * FROM coupons WHERE id = ?'),
    couponUsage: s<{ n: number }>(
      "SELECT count(*) AS n FROM orders WHERE coupon_id = ? AND status NOT IN ('Cancelled', 'Cancelled by Customer')",
    ),
    couponUsageBy: s<{ n: number }>(
      "SELECT count(*) AS n FROM orders WHERE coupon_id = ? AND person_id = ? AND status NOT IN ('Cancelled', 'Cancelled by Customer')",
    ),

    insertShipping: s('INSERT INTO shipping (id, location, charges, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)'),
    allShipping: s<ShippingRow>('SELECT * FROM shipping ORDER BY position'),
    shippingById: s<ShippingRow>('SELECT * FROM shipping WHERE id = ?'),

    insertOrder:
      s(`INSERT INTO orders (id, order_no, person_id, status, reason, coupon_id, wallet_points_used, total, created_at, updated_at, doc)
      VALUES (@id, @order_no, @person_id, @status, @reason, @coupon_id, @wallet_points_used, @total, @created_at, @updated_at, @doc)`),
    orderById: s<OrderRow>('SELECT * FROM orders WHERE id = ?'),
    ordersOf: s<OrderRow>('SELECT * FROM orders WHERE person_id = ? ORDER BY created_at DESC, order_no DESC'),
    orderByKey: s<OrderRow & { key_content: string | null }>(
      'SELECT o.*, k.content AS key_content FROM order_keys k JOIN orders o ON o.id = k.order_id WHERE k.person_id = ? AND k.key = ?',
    ),
    insertOrderKey: s('INSERT INTO order_keys (person_id, key, order_id, created_at, content) VALUES (?, ?, ?, ?, ?)'),
    updateOrderStatus: s('UPDATE orders SET status = ?, reason = ?, updated_at = ?, version = version + 1 WHERE id = ?'),
    nextOrderNo: s<{ value: number }>("UPDATE counters SET value = value + 1 WHERE name = 'order_no' RETURNING value"),
    catalogVersion: s<{ value: number }>("SELECT value FROM counters WHERE name = 'catalog'"),

    insertSubscriber: s('INSERT INTO subscribers (id, email, created_at) VALUES (?, ?, ?)'),
    subscriberByEmail: s('SELECT 1 FROM subscribers WHERE email = ?'),
    insertSupplierRequest: s(
      'INSERT INTO supplier_requests (id, name, contact, product, address, email, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    supplierRequestByEmail: s('SELECT 1 FROM supplier_requests WHERE email = ?'),

    insertReset: s('INSERT INTO password_resets (token_hash, person_id, expires_at) VALUES (?, ?, ?)'),
    resetByHash: s<{ person_id: string; expires_at: string }>('SELECT person_id, expires_at FROM password_resets WHERE token_hash = ?'),
    takeReset: s<{ person_id: string; expires_at: string }>(
      'DELETE FROM password_resets WHERE token_hash = ? RETURNING person_id, expires_at',
    ),
    deleteResetsOf: s('DELETE FROM password_resets WHERE person_id = ?'),
    deleteExpiredResets: s('DELETE FROM password_resets WHERE expires_at < ?'),

    useProviderToken: s('INSERT INTO used_provider_tokens (token_key, expires_at) VALUES (?, ?) ON CONFLICT (token_key) DO NOTHING'),
    deleteExpiredProviderTokens: s('DELETE FROM used_provider_tokens WHERE expires_at < ?'),
    setProviderSubject: s('UPDATE persons SET provider_subject = ? WHERE id = ? AND provider_subject IS NULL'),
  };
}

/**
 * Derived from `prepareAll`, so a statement added there is typed for callers without a second list
 * to keep.
 */
export type Statements = ReturnType<typeof prepareAll>;

export class Storage {
  readonly db: Database.Database;
  readonly q: Statements;

  constructor(file: string) {
    // The customers' data is the owner's alone; SQLite gives its -wal and -shm files the same mode.
    if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
    // Runs for a file that already existed too, which the creation mode above does not touch. It
    // comes before the database is opened so that the files SQLite puts beside it take the
    // tightened mode.
    chmodSync(file, 0o600);
    this.db = new Database(file);
    // With a write-ahead log, readers go on reading the last committed state while a write is
    // under way.
    this.db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: an order or a wallet change that was
    // answered survives a power loss.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    // Runs on every start. `IF NOT EXISTS` leaves an existing table exactly as it is, so a column
    // added to the schema text reaches older files only if `upgrade` adds it as well.
    this.db.exec(schema);
    upgrade(this.db);
    this.q = prepareAll(this.db);
    // Needs the `counters` and `orders` tables; until it has run on a new file, `nextOrderNo`
    // finds no row to update and returns nothing.
    startOrderNumbers(this.db);
  }

  /** Runs `work` as one transaction: either all of its writes land or none. */
  transaction<T>(work: () => T): T {
    // If `work` throws, its writes are rolled back and the error goes on to the caller. `work`
    // must be synchronous, because a better-sqlite3 transaction cannot stay open across an await.
    // A call inside another transaction becomes a savepoint of the outer one.
    return this.db.transaction(work)();
  }

  meta(key: string): string | undefined {
    return this.q.getMeta.get(key)?.value;
  }

  /** Moves on whenever a product is added, changed or removed. */
  catalogVersion(): number {
    // The row is there because the schema inserts it on every start if absent, without resetting
    // its value. Triggers move it once per product row within the same transaction, so a
    // rolled-back change leaves it unmoved, and changing three products moves it by 3.
    return this.q.catalogVersion.get()!.value;
  }

  setMeta(key: string, value: string): void {
    this.q.setMeta.run(key, value);
  }

  close(): void {
    // The statements in `q` belong to this connection and throw if they are run after it is
    // closed.
    this.db.close();
  }
}

/** Columns added after a data folder was created are added to its file on start. */
function upgrade(db: Database.Database): void {
  const personColumns = (db.pragma('table_info(persons)') as { name: string }[]).map((c) => c.name);
  // SQLite adds a NOT NULL column only with a default, which existing accounts then read as their
  // value: generation 0, the same as a new account.
  if (!personColumns.includes('token_generation')) db.exec('ALTER TABLE persons ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0');
  // Left nullable because SQL cannot work the key out; null marks the accounts still to be filled
  // in below.
  if (!personColumns.includes('username_key')) db.exec('ALTER TABLE persons ADD COLUMN username_key TEXT');
  // The schema text does not have this column, so a newly made file gets it here as well.
  if (!personColumns.includes('provider_subject')) db.exec('ALTER TABLE persons ADD COLUMN provider_subject TEXT');
  // What each order key placed, so that the key answers that content only; older keys hold none.
  const keyColumns = (db.pragma('table_info(order_keys)') as { name: string }[]).map((c) => c.name);
  if (!keyColumns.includes('content')) db.exec('ALTER TABLE order_keys ADD COLUMN content TEXT');
  // Kept out of the schema text, which runs before the column exists in an older file and would
  // fail there. It is not unique, as several older accounts may share a key.
  db.exec('CREATE INDEX IF NOT EXISTS persons_by_key ON persons (username_key)');
  // Accounts from before the key have it filled in once; SQLite has no Unicode normalisation of its own.
  const unkeyed = db.prepare<[], { id: string; username: string }>('SELECT id, username FROM persons WHERE username_key IS NULL').all();
  const setKey = db.prepare('UPDATE persons SET username_key = ? WHERE id = ?');
  // One transaction means one commit instead of a disk write per account. If it is cut short no
  // key is kept, the rows stay null and the next start takes them up again.
  db.transaction(() => {
    for (const row of unkeyed) setKey.run(usernameKey(row.username), row.id);
  })();
}

/**
 * The account a user name names: the one whose key matches. Accounts from before the key that
 * differ only in case or spaces are all kept; the one spelled exactly as given wins, else the oldest.
 */
export function personByName(q: Statements, username: string): PersonRow | undefined {
  // The statement sorts by creation time and then id, which is what makes the first row the oldest
  // account.
  const rows = q.personsByKey.all(usernameKey(username));
  if (rows.length <= 1) return rows[0];
  // Say "anna" and the newer "anna " share a key. Given "anna ", the exact spelling picks the
  // newer one; " anna" matches neither until trimmed and then picks "anna"; "ANNA" matches neither
  // way and falls to the oldest.
  return rows.find((row) => row.username === username) ?? rows.find((row) => row.username === username.trim()) ?? rows[0];
}

/** A text with A to Z in small letters and nothing else changed, as LIKE compares names. */
export function likeFold(text: string): string {
  // SQLite's LIKE ignores case for A to Z only, so lowering the whole text would join names that
  // LIKE keeps apart: "CAFÉ" becomes "cafÉ", not "café".
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** A search text as a LIKE pattern that matches it literally anywhere in a name. */
export function containsPattern(text: string): string {
  // The backslash works only with the `ESCAPE` clause in `searchProducts`. "50%" becomes "%50\%%",
  // which finds the sign itself instead of any text after 50. An empty text gives "%%", which
  // matches every name.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
