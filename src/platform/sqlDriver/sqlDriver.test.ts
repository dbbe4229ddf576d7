/*
 * Checks how StatementCachingConnection keeps, reuses and finalizes statements, mostly by counting
 * the engine calls an operation costs. Each test opens a fresh in-memory database with an empty
 * table T; that table is made through exec, which keeps no statement, so each test starts with
 * nothing prepared. The later groups check results, errors and order directly.
 */
import { createNodeSqlDriver, NodeSqlConnection } from './testing/nodeSqlDriver';

/** The statement-keeping connection, on the Node driver (the Expo one shares it). */
let connection: NodeSqlConnection;
beforeEach(async () => {
  connection = (await createNodeSqlDriver().open('test.db')) as NodeSqlConnection;
  await connection.exec('CREATE TABLE T (Id INTEGER PRIMARY KEY, Name TEXT)');
});
afterEach(() => connection.close());

/**
 * Measures a difference, so the calls counted for opening and setup drop out. A rejection is
 * swallowed because failed work has a cost to count too.
 */
async function callsOf(work: () => Promise<unknown>): Promise<number> {
  const before = connection.calls;
  await work().catch(() => undefined);
  return connection.calls - before;
}

describe('crossings', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['a first insert: prepare and execute', () => connection.run('INSERT INTO T (Name) VALUES (?)', ['a']), 2],
    ['transaction control and DDL in one exec', () => connection.exec('BEGIN; CREATE TABLE U (X); COMMIT'), 1],
    ['a PRAGMA with a result: prepare, execute, rows, finalize', () => connection.run('PRAGMA user_version', []), 5],
    ['a statement that cannot be prepared', () => connection.run('SELECT * FROM Missing', []), 1],
  ])('%s', async (_, work, expected) => {
    expect(await callsOf(work)).toBe(expected);
  });

  it('keeps a statement prepared: a read again costs its execution and its rows, an empty one the execution', async () => {
    await connection.run('INSERT INTO T (Name) VALUES (?)', ['a']);
    expect(await callsOf(() => connection.run('INSERT INTO T (Name) VALUES (?)', ['b']))).toBe(1);
    await connection.run('SELECT Name FROM T WHERE Id = ?', [1]);
    // Id 2 is the row 'b' inserted above: one execution plus two calls for its rows. Id 99 matches
    // nothing, so only the execution counts.
    expect(await callsOf(() => connection.run('SELECT Name FROM T WHERE Id = ?', [2]))).toBe(3);
    expect(await callsOf(() => connection.run('SELECT Name FROM T WHERE Id = ?', [99]))).toBe(1);
  });

  it('prepares ahead once, only statements it would keep, and rejects one that cannot be prepared', async () => {
    expect(await callsOf(() => connection.prepareAhead('INSERT INTO T (Name) VALUES (?)'))).toBe(1);
    expect(await callsOf(() => connection.prepareAhead('INSERT INTO T (Name) VALUES (?)'))).toBe(0);
    expect(await callsOf(() => connection.run('INSERT INTO T (Name) VALUES (?)', ['a']))).toBe(1);
    expect(await callsOf(() => connection.prepareAhead('CREATE TABLE V (X)'))).toBe(0);
    await expect(connection.prepareAhead('SELECT * FROM Missing')).rejects.toThrow(/no such table/);
    // Prepare, execute and two for the row inserted above; the rejected statement left nothing
    // behind.
    expect(await callsOf(() => connection.run('SELECT * FROM T', []))).toBe(4);
  });

  it('finalizes a statement whose execution failed and prepares it again for its next use', async () => {
    await connection.run('INSERT INTO T (Id, Name) VALUES (?, ?)', [1, 'a']);
    // Execute, then finalize.
    expect(await callsOf(() => connection.run('INSERT INTO T (Id, Name) VALUES (?, ?)', [1, 'dup']))).toBe(2);
    // Prepare, execute.
    expect(await callsOf(() => connection.run('INSERT INTO T (Id, Name) VALUES (?, ?)', [2, 'b']))).toBe(2);
  });

  it('DROP TABLE finalizes the kept statements that name the table, and only those', async () => {
    await connection.exec('CREATE TABLE U (X)');
    // Both tables are empty, so these reads add no row calls to the counts below.
    await connection.run('SELECT * FROM T', []);
    await connection.run('SELECT * FROM U', []);
    // The exec, then the finalize of the statement on U.
    expect(await callsOf(() => connection.exec('DROP TABLE IF EXISTS U; CREATE TABLE U (X)'))).toBe(2);
    expect(await callsOf(() => connection.run('SELECT * FROM T', []))).toBe(1);
    expect(await callsOf(() => connection.run('SELECT * FROM U', []))).toBe(2);
  });
});

describe('runEach', () => {
  const insert = 'INSERT INTO T (Id, Name) VALUES (?, ?)';
  const lists = [
    [1, 'a'],
    [1, 'dup'],
    [2, 'b'],
  ];

  // The duplicate Id makes the second execution fail and its statement is finalized; the third
  // list prepares the text again.
  it('gives each execution its result or error, and goes on after a failure', async () => {
    const results = await connection.runEach(insert, lists);
    expect(results.map((r) => (r instanceof Error ? r.message : r.rowsAffected))).toEqual([
      1,
      'UNIQUE constraint failed: T.Id',
      1,
    ]);
    expect((await connection.run('SELECT Name FROM T ORDER BY Id', [])).rows).toEqual([{ Name: 'a' }, { Name: 'b' }]);
  });

  it('ends at the first failure with stopOnError', async () => {
    const results = await connection.runEach(insert, lists, { stopOnError: true });
    expect(results.map((r) => (r instanceof Error ? 'error' : r.rowsAffected))).toEqual([1, 'error']);
    // Only the first list was stored; [2, 'b'] was not executed.
    expect((await connection.run('SELECT COUNT(*) AS n FROM T', [])).rows).toEqual([{ n: 1 }]);
  });

  it('rejects as a whole when the statement cannot be prepared', async () => {
    // The statement is prepared before the first list is tried, so its error has no entry to go
    // into.
    await expect(connection.runEach('INSERT INTO Missing (X) VALUES (?)', [[1], [2]])).rejects.toThrow(/no such table/);
  });
});

describe('order', () => {
  it('runs calls one at a time in the order made', async () => {
    const done: string[] = [];
    // All three calls are made before any has finished; the connection's queue alone keeps the
    // insert between BEGIN and COMMIT.
    await Promise.all([
      connection.exec('BEGIN').then(() => done.push('begin')),
      connection.run('INSERT INTO T (Name) VALUES (?)', ['a']).then(() => done.push('insert')),
      connection.exec('COMMIT').then(() => done.push('commit')),
    ]);
    expect(done).toEqual(['begin', 'insert', 'commit']);
  });
});
