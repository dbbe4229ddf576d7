/*
 * Exercises the shared `db` with real SQL through the test platform's driver: placeholder
 * rewriting, the one-at-a-time queue, rollback and reopening after failures, and the journal mode
 * and sync level behind each commit. Because `db` is one object for the whole program, a test
 * changes its surroundings by installing another platform, and the driver is looked up only when
 * `db` opens a connection. Failures are injected by wrapping the fresh platform's driver, so
 * everything the wrapper lets through still reaches the engine. Most checks read the result back
 * in a later transaction or statement, which the queue runs after the earlier one has settled.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { installPlatform } from '../platform/registry';
import { SqlConnection, SqlDriver } from '../platform/sqlDriver/sqlDriver';
import { failNth, FaultRule, faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import { freshTestPlatform } from '../testing/testPlatform';
import { db, toPositionalPlaceholders, TransactionOptions, TransactionStartError } from './database';

beforeEach(async () => {
  await freshTestPlatform();
  await db.transaction((tx) => tx.run('CREATE TABLE T (Id INTEGER PRIMARY KEY, Name TEXT, Code INTEGER)'));
});

describe('placeholders', () => {
  // The third case holds colons inside a string literal and a quoted identifier: both are copied
  // whole up to their closing quote, and only `:C` outside them becomes `?`.
  it.each([
    ['INSERT INTO T (A, B) VALUES (:A, :B)', 'INSERT INTO T (A, B) VALUES (?, ?)'],
    ['SELECT * FROM T WHERE A = ? AND B = :Name', 'SELECT * FROM T WHERE A = ? AND B = ?'],
    ["SELECT ':Kept' AS x, \"a:b\" FROM T WHERE c = :C", "SELECT ':Kept' AS x, \"a:b\" FROM T WHERE c = ?"],
  ])('%s', (input, expected) => {
    expect(toPositionalPlaceholders(input)).toBe(expected);
  });

  it('binds named placeholders by position, undefined as NULL', async () => {
    // The names are swapped against the columns: `:Code` stands first, so it fills Name with
    // 'first', and `:Name` fills Code with the undefined value. Matching by name would give the
    // opposite row.
    await db.transaction((tx) => tx.run('INSERT INTO T (Name, Code) VALUES (:Code, :Name)', ['first', undefined]));
    const { rows } = await db.transaction((tx) => tx.run('SELECT Name, Code FROM T'));
    expect(rows).toEqual([{ Name: 'first', Code: null }]);
  });

  it('refuses to bind an object', async () => {
    await expect(
      db.transaction((tx) => tx.run('INSERT INTO T (Name) VALUES (?)', [{} as unknown as string])),
    ).rejects.toThrow(TypeError);
  });
});

describe('transactions', () => {
  it('rolls back everything when the work rejects', async () => {
    await expect(
      db.transaction(async (tx) => {
        // The insert has succeeded inside the open transaction before the throw, so the count of 0
        // below comes from the ROLLBACK and not from an insert that did not run.
        await tx.run('INSERT INTO T (Name) VALUES (?)', ['gone']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const { rows } = await db.transaction((tx) => tx.run('SELECT COUNT(*) AS n FROM T'));
    expect(rows[0].n).toBe(0);
  });

  it('keeps earlier statements when a later failing one is caught', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO T (Id, Name) VALUES (1, ?)', ['kept']);
      // SQLite undoes only the statement that broke the primary key and leaves the transaction
      // open. With the rejection caught here the work resolves, so COMMIT follows and the first
      // row stays.
      await tx.run('INSERT INTO T (Id, Name) VALUES (1, ?)', ['duplicate']).catch(() => undefined);
    });
    const { rows } = await db.transaction((tx) => tx.run('SELECT Name FROM T'));
    expect(rows).toEqual([{ Name: 'kept' }]);
  });

  it('runs transactions one at a time in the order asked', async () => {
    const order: string[] = [];
    const slow = db.transaction(async (tx) => {
      order.push('a:start');
      await tx.run('INSERT INTO T (Name) VALUES (?)', ['a']);
      // The pause leaves time for the second transaction to start early if the queue let it. It
      // sees 1 row because it begins only after the first has committed.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('a:end');
    });
    const fast = db.transaction(async (tx) => {
      order.push('b:start');
      const { rows } = await tx.run('SELECT Name FROM T');
      order.push(`b:sees ${rows.length}`);
    });
    await Promise.all([slow, fast]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:sees 1']);
  });

  it('goes on after a failed transaction', async () => {
    await expect(db.transaction((tx) => tx.run('SELECT * FROM Missing'))).rejects.toThrow(/no such table/);
    await expect(db.transaction((tx) => tx.run('SELECT 1 AS one'))).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });

  it('reports runEach failures per execution without stopping', async () => {
    // Without `stopOnError` the list runs to its end: the repeated Id 1 comes back as an Error in
    // second place, and Id 2 is still inserted.
    const results = await db.transaction((tx) =>
      tx.runEach('INSERT INTO T (Id, Name) VALUES (?, ?)', [
        [1, 'a'],
        [1, 'dup'],
        [2, 'b'],
      ]),
    );
    expect(results.map((r) => (r instanceof Error ? 'error' : r.rowsAffected))).toEqual([1, 'error', 1]);
  });

  it('rejects with TransactionStartError when the database cannot be opened, and retries later', async () => {
    // Closing drops the kept connection, so the next transaction has to open one through the
    // driver installed below.
    await db.close();
    let fail = true;
    const real = (await freshTestPlatform()).sql;
    const flaky: SqlDriver = {
      open: (name): Promise<SqlConnection> => (fail ? Promise.reject(new Error('disk gone')) : real.open(name)),
    };
    installPlatform({ sqlDriver: flaky });
    await expect(db.transaction((tx) => tx.run('SELECT 1'))).rejects.toBeInstanceOf(TransactionStartError);
    fail = false;
    await expect(db.transaction((tx) => tx.run('SELECT 2 AS two'))).resolves.toMatchObject({ rows: [{ two: 2 }] });
  });

  it('opens early once for the statements after it, and leaves a failed early open to the first statement', async () => {
    await db.close();
    let fail = true;
    let opens = 0;
    const real = (await freshTestPlatform()).sql;
    installPlatform({
      sqlDriver: {
        open: (name): Promise<SqlConnection> => {
          opens++;
          return fail ? Promise.reject(new Error('disk gone')) : real.open(name);
        },
      },
    });
    db.openEarly();
    // The first statement reports the early open's failure; the failed open is not kept.
    await expect(db.transaction((tx) => tx.run('SELECT 1'))).rejects.toBeInstanceOf(TransactionStartError);
    await expect(db.statement('SELECT 1')).rejects.toThrow('disk gone');
    // Three requests make two opens: the early open and the transaction share one failed attempt,
    // then the lone statement makes its own.
    expect(opens).toBe(2);
    fail = false;
    await expect(db.transaction((tx) => tx.run('SELECT 1 AS one'))).resolves.toMatchObject({ rows: [{ one: 1 }] });
    await db.close();
    opens = 0;
    db.openEarly();
    await expect(db.transaction((tx) => tx.run('SELECT 2 AS two'))).resolves.toMatchObject({ rows: [{ two: 2 }] });
    await expect(db.statement('SELECT 3 AS three')).resolves.toMatchObject({ rows: [{ three: 3 }] });
    expect(opens).toBe(1);
  });
});

describe('a statement on its own', () => {
  // Leaves `db` with a rollback that failed after an insert. The counter moves only on ROLLBACK,
  // so `count` covers the failed work's own rollback first and then the retries made before the
  // next operation: 1 lets the first retry through, 2 refuses it as well.
  async function failingRollbacks(count: number): Promise<void> {
    const platform = await freshTestPlatform();
    let failed = 0;
    installPlatform({
      sqlDriver: faultySqlDriver(platform.sql, (sql) =>
        sql === 'ROLLBACK' && failed++ < count ? new Error('rollback refused') : undefined,
      ),
    });
    await db.transaction((tx) => tx.run('CREATE TABLE T (Id INTEGER PRIMARY KEY, Name TEXT)'));
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO T (Name) VALUES ('half-done')");
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  }

  it('runs after the half-done work a failed rollback left is rolled back, and never commits it', async () => {
    await failingRollbacks(1);
    await db.statement("INSERT INTO T (Name) VALUES ('lone')");
    expect((await db.statement('SELECT Name FROM T')).rows).toEqual([{ Name: 'lone' }]);
  });

  it('refuses to start while that work cannot be rolled back, and goes on once it can', async () => {
    await failingRollbacks(2);
    await expect(db.statement("INSERT INTO T (Name) VALUES ('lone')")).rejects.toBeInstanceOf(TransactionStartError);
    // This read triggers the third ROLLBACK, which the rule lets through. Neither row is there:
    // the half-done one is rolled back, and the lone insert was refused before it ran.
    expect((await db.statement('SELECT Name FROM T')).rows).toEqual([]);
  });
});

describe('durability on a database file', () => {
  let directory: string;
  beforeEach(async () => {
    directory = mkdtempSync(path.join(tmpdir(), 'kiosk-db-'));
  });
  afterEach(async () => {
    // The connection is closed before its folder is removed, since it still holds the database
    // file open.
    await db.close();
    rmSync(directory, { recursive: true, force: true });
  });

  // Reads both settings from inside a transaction, after the sync level for its `durable` option
  // has been chosen. SQLite reports NORMAL as 1 and FULL as 2.
  const pragmas = async (options?: TransactionOptions): Promise<[unknown, unknown]> =>
    db.transaction(async (tx) => {
      const mode = (await tx.run('PRAGMA journal_mode')).rows[0].journal_mode;
      const level = (await tx.run('PRAGMA synchronous')).rows[0].synchronous;
      return [mode, level];
    }, options);

  /** A platform on a file in the temp folder, whose statements pass the rule first. */
  async function onFile(rule: FaultRule = () => undefined): Promise<void> {
    const platform = await freshTestPlatform(directory);
    installPlatform({ sqlDriver: faultySqlDriver(platform.sql, rule) });
  }

  it('uses the write-ahead log and syncs every commit (FULL = 2)', async () => {
    await onFile();
    expect(await pragmas()).toEqual(['wal', 2]);
  });

  it('skips the sync only for a transaction that says so, and syncs the next one again', async () => {
    await onFile();
    expect(await pragmas({ durable: false })).toEqual(['wal', 1]);
    expect(await pragmas()).toEqual(['wal', 2]);
  });

  it('does not start a durable transaction when the sync cannot be set back, and retries next time', async () => {
    await onFile(failNth('PRAGMA synchronous = FULL', 2));
    await db.transaction((tx) => tx.run('CREATE TABLE T (Name TEXT)'));
    await pragmas({ durable: false });
    await expect(db.transaction((tx) => tx.run("INSERT INTO T (Name) VALUES ('unsynced')"))).rejects.toBeInstanceOf(
      TransactionStartError,
    );
    expect(await pragmas()).toEqual(['wal', 2]);
    expect((await db.transaction((tx) => tx.run('SELECT COUNT(*) AS n FROM T'))).rows[0].n).toBe(0);
  });

  it('stays on the rollback journal, synced, on a connection that keeps it', async () => {
    const platform = await freshTestPlatform(directory);
    const keeping: SqlDriver = {
      async open(name) {
        const connection = await platform.sql.open(name);
        return {
          run: (sql, params) => connection.run(sql, params),
          exec: (sql) => connection.exec(sql),
          runEach: (sql, paramLists, options) => connection.runEach(sql, paramLists, options),
          close: () => connection.close(),
          keepsRollbackJournal: true,
        };
      },
    };
    installPlatform({ sqlDriver: keeping });
    expect(await pragmas()).toEqual(['delete', 2]);
    expect(await pragmas({ durable: false })).toEqual(['delete', 2]);
  });

  it('stays on the rollback journal, synced, when the sync level cannot be confirmed', async () => {
    // The failure falls in the opening itself, after the switch to the write-ahead log, so the
    // file is set back to DELETE and later transactions leave the sync level alone.
    await onFile(failNth('PRAGMA synchronous = FULL', 1));
    expect(await pragmas()).toEqual(['delete', 2]);
    expect(await pragmas({ durable: false })).toEqual(['delete', 2]);
  });
});

describe('durability in memory', () => {
  // An in-memory database answers the request for WAL with `memory`, so it counts as having no
  // write-ahead log and `durable: false` changes nothing.
  it('never lowers the sync where there is no write-ahead log', async () => {
    const [mode, level] = await db.transaction(
      async (tx) => [
        (await tx.run('PRAGMA journal_mode')).rows[0].journal_mode,
        (await tx.run('PRAGMA synchronous')).rows[0].synchronous,
      ],
      { durable: false },
    );
    expect([mode, level]).toEqual(['memory', 2]);
  });
});
