/*
 * Runs SQL statements through an open connection and boils what comes back down to plain values,
 * so drivers with different result and error objects can be held to the same expectations. The
 * runner opens a connection per case, hands it to the case's run function and closes it
 * afterwards. Inside a case, rows, change counts and failures pass through the small helpers at
 * the top, which remove driver-specific types and wording. The runner collects outcomes without
 * judging them: comparing each one with the expected value is left to the caller. Cases build
 * their own tables, so none depends on rows left by another.
 */
import type { SqlConnection, SqlDriver, SqlResult, SqlValue } from '../platform/sqlDriver/sqlDriver';

/**
 * One list of cases for every SqlDriver: the Node driver runs them in Jest, the
 * Expo driver in Chromium (the benchmark harness page). Each case gives back a
 * plain JSON outcome, so the two runs can be compared value for value.
 */

export type Outcome = null | boolean | number | string | Outcome[] | { [key: string]: Outcome };

/**
 * A case borrows its connection: the runner opens it before run and closes it after, so run must
 * not close it. Whatever run returns has to match expected value for value, which means a changed
 * statement in run usually needs its expected block changed too.
 */
export interface SqlDriverCase {
  name: string;
  run(connection: SqlConnection): Promise<Outcome>;
  expected: Outcome;
}

/** Cells as JSON: blobs (Buffer on Node, Uint8Array in the browser) as their bytes. */
function cell(value: unknown): Outcome {
  // Buffer is a subclass of Uint8Array, so this one check covers both platforms. A blob of the
  // bytes 1 and 2 becomes { blob: [1, 2] }.
  if (value instanceof Uint8Array) return { blob: Array.from(value) };
  if (value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  // Undefined, a bigint or another object ends up as text such as "unexpected bigint". The
  // comparison then fails with the type in view, and the outcome stays valid JSON, which a raw
  // bigint would not.
  return `unexpected ${typeof value}`;
}

function rowsOf(result: SqlResult): Outcome[] {
  return result.rows.map((row) => {
    const out: { [key: string]: Outcome } = {};
    for (const [column, value] of Object.entries(row)) out[column] = cell(value);
    return out;
  });
}

/** What a statement that changes rows reports. */
const changed = (result: SqlResult): Outcome => ({ rowsAffected: result.rowsAffected, insertId: result.insertId ?? null });

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message it may lack.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A refused statement: whether it failed, and whether its message carries SQLite's own text. */
async function refusal(work: () => Promise<unknown>, text: string): Promise<Outcome> {
  try {
    // The await matters: without it a rejected promise would slip past this catch. Taking a
    // function instead of a promise also lets a synchronous throw land here.
    await work();
    return { failed: false };
  } catch (error) {
    const message = messageOf(error);
    const mentions = message.includes(text);
    // The message only shows when it lacks the text, so that a failing comparison tells what came instead.
    return { failed: true, isError: error instanceof Error, mentions, ...(mentions ? {} : { message }) };
  }
}

/**
 * Turns a runEach result list into outcomes at the same positions, so entry 1 still belongs to
 * parameter list 1. A refused row arrives as an Error inside the list, not as a throw, and the one
 * errorText is looked for in all such entries. Use a text they share when rows fail for different
 * reasons.
 */
function entries(results: readonly (SqlResult | Error)[], errorText: string): Outcome[] {
  return results.map((entry) => {
    if (!(entry instanceof Error)) return changed(entry);
    const mentions = entry.message.includes(errorText);
    return { error: true, mentions, ...(mentions ? {} : { message: entry.message }) };
  });
}

async function select(connection: SqlConnection, sql: string, params: readonly SqlValue[] = []): Promise<Outcome[]> {
  return rowsOf(await connection.run(sql, params));
}

async function freshTable(connection: SqlConnection, create: string): Promise<void> {
  // The name is the first word after CREATE TABLE, so "CREATE TABLE people (...)" gives people.
  // Keep to that form: with IF NOT EXISTS the match would be the word IF.
  const name = /CREATE TABLE (\w+)/.exec(create)?.[1];
  if (!name) throw new Error(`no table name in ${create}`);
  // A database that outlives a run may still hold the table, and the plain CREATE below would then
  // be refused.
  await connection.run(`DROP TABLE IF EXISTS ${name}`, []);
  await connection.run(create, []);
}

/**
 * Being an INTEGER PRIMARY KEY, id is the row number itself, so an insert that leaves it out gets
 * the next number. NOT NULL on name, the CHECK on age and the unique id give the cases three
 * different ways to have a row refused.
 */
const PEOPLE = 'CREATE TABLE people (id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL, age INTEGER CHECK (age >= 0))';

export const SQL_DRIVER_CASES: readonly SqlDriverCase[] = [
  {
    name: 'run: inserts report one changed row and the new row number; selects give rows in order',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      const first = await connection.run('INSERT INTO people (name, age) VALUES (?, ?)', ['Ada', 36]);
      const second = await connection.run('INSERT INTO people (name, age) VALUES (?, ?)', ['Ben', 41]);
      // Two rows in one statement report two changes but a single insertId, that of the last row:
      // Cleo takes 3, Dev takes 4, and 4 is reported.
      const both = await connection.run('INSERT INTO people (name, age) VALUES (?, ?), (?, ?)', ['Cleo', 7, 'Dev', 19]);
      // Cleo, aged 7, falls below the bound 10, which is why the expected ids jump from 2 to 4.
      const rows = await select(connection, 'SELECT id, name, age FROM people WHERE age > ? ORDER BY id', [10]);
      const none = await select(connection, 'SELECT id FROM people WHERE name = ?', ['nobody']);
      return { inserts: [changed(first), changed(second), changed(both)], rows, none };
    },
    expected: {
      inserts: [
        { rowsAffected: 1, insertId: 1 },
        { rowsAffected: 1, insertId: 2 },
        { rowsAffected: 2, insertId: 4 },
      ],
      rows: [
        { id: 1, name: 'Ada', age: 36 },
        { id: 2, name: 'Ben', age: 41 },
        { id: 4, name: 'Dev', age: 19 },
      ],
      none: [],
    },
  },
  {
    name: 'run: updates and deletes report how many rows they changed, also none',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      await connection.run('INSERT INTO people (name, age) VALUES (?, ?), (?, ?), (?, ?)', ['A', 1, 'B', 2, 'C', 3]);
      // B goes from 2 to 12 and C from 3 to 13, while A stays at 1. The delete below, for ages
      // over 5, therefore removes exactly those two.
      const update = await connection.run('UPDATE people SET age = age + 10 WHERE age >= ?', [2]);
      // Placed between two statements that change rows, so a driver that carried over the earlier
      // count would report 2 here instead of 0.
      const nothing = await connection.run('UPDATE people SET age = 0 WHERE name = ?', ['nobody']);
      const removed = await connection.run('DELETE FROM people WHERE age > ?', [5]);
      return {
        update: update.rowsAffected,
        nothing: nothing.rowsAffected,
        removed: removed.rowsAffected,
        left: await select(connection, 'SELECT name, age FROM people ORDER BY id'),
      };
    },
    expected: { update: 2, nothing: 0, removed: 2, left: [{ name: 'A', age: 1 }] },
  },
  {
    name: 'binding: integers, reals, text and null keep their type; affinity applies to text',
    async run(connection) {
      // Column n has no declared type and so keeps the type that was bound. The INTEGER column
      // code turns text that looks like a number into one, while VARCHAR counts as text and leaves
      // label alone.
      await freshTable(
        connection,
        'CREATE TABLE bound (k INTEGER PRIMARY KEY, i INTEGER, r REAL, t TEXT, n, code INTEGER, label VARCHAR(10))',
      );
      // Each row binds the same text to code and label to show the difference: '0042' is stored as
      // the integer 42 in one and stays '0042' in the other, '12.5' becomes a real, and 'A12'
      // stays text in both. 9_007_199_254_740_991 is the largest integer a JavaScript number holds
      // safely. The 0 bound to the untyped n must come back as integer, which shows whether whole
      // numbers are bound as integers; the 2 bound to r becomes real through its column.
      const values: SqlValue[][] = [
        [42, 3.25, 'text', null, '0042', '0042'],
        [-7, -0.5, '€ ✓ 𝄞 \'quoted\' "double"', 'x', 'A12', 'A12'],
        [9_007_199_254_740_991, 1e-9, '', 0, '12.5', '12.5'],
        [0, 2, 'line\nbreak', 1.5, null, null],
      ];
      for (const row of values) {
        await connection.run('INSERT INTO bound (i, r, t, n, code, label) VALUES (?, ?, ?, ?, ?, ?)', row);
      }
      return select(
        connection,
        `SELECT i, typeof(i) AS ti, r, typeof(r) AS tr, t, typeof(t) AS tt, n, typeof(n) AS tn,
                code, typeof(code) AS tcode, label, typeof(label) AS tlabel FROM bound ORDER BY k`,
      );
    },
    expected: [
      {
        i: 42, ti: 'integer', r: 3.25, tr: 'real', t: 'text', tt: 'text', n: null, tn: 'null', code: 42, tcode: 'integer', label: '0042', tlabel: 'text',
      },
      {
        i: -7, ti: 'integer', r: -0.5, tr: 'real', t: '€ ✓ 𝄞 \'quoted\' "double"', tt: 'text', n: 'x', tn: 'text', code: 'A12', tcode: 'text', label: 'A12', tlabel: 'text',
      },
      {
        i: 9_007_199_254_740_991, ti: 'integer', r: 1e-9, tr: 'real', t: '', tt: 'text', n: 0, tn: 'integer', code: 12.5, tcode: 'real', label: '12.5', tlabel: 'text',
      },
      {
        i: 0, ti: 'integer', r: 2, tr: 'real', t: 'line\nbreak', tt: 'text', n: 1.5, tn: 'real',
        code: null, tcode: 'null', label: null, tlabel: 'null',
      },
    ],
  },
  {
    name: 'binding: a whole number bound into a text column reads back without a decimal point',
    async run(connection) {
      await freshTable(connection, 'CREATE TABLE texts (t TEXT, v VARCHAR(20))');
      // A driver that bound 3 as a floating-point value would leave '3.0' in the text column. The
      // 2.5 beside it shows that real fractions are kept.
      await connection.run('INSERT INTO texts (t, v) VALUES (?, ?), (?, ?)', [3, 1001, 2.5, -4]);
      return select(connection, 'SELECT t, typeof(t) AS tt, v FROM texts ORDER BY rowid');
    },
    expected: [
      { t: '3', tt: 'text', v: '1001' },
      { t: '2.5', tt: 'text', v: '-4' },
    ],
  },
  {
    name: 'runEach: a refused row gives its error entry, the rows around it are kept',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      // The second list repeats id 1 and the fourth has no name, so they break different
      // constraints; both messages contain "constraint failed". Ids 1, 2 and 4 remain.
      const results = await connection.runEach('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', [
        [1, 'Ada', 36],
        [1, 'Ada again', 37],
        [2, 'Ben', 41],
        [3, null, 5],
        [4, 'Cleo', 7],
      ]);
      return {
        results: entries(results, 'constraint failed'),
        stored: await select(connection, 'SELECT id, name FROM people ORDER BY id'),
      };
    },
    expected: {
      results: [
        { rowsAffected: 1, insertId: 1 },
        { error: true, mentions: true },
        { rowsAffected: 1, insertId: 2 },
        { error: true, mentions: true },
        { rowsAffected: 1, insertId: 4 },
      ],
      stored: [
        { id: 1, name: 'Ada' },
        { id: 2, name: 'Ben' },
        { id: 4, name: 'Cleo' },
      ],
    },
  },
  {
    name: 'runEach with stopOnError: the list ends with the first error, later rows are not run',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      // Three lists go in and two entries come out: the age -1 breaks the CHECK, and its error is
      // the last entry. Stopping does not undo anything, so Ada's row is still stored.
      const results = await connection.runEach(
        'INSERT INTO people (id, name, age) VALUES (?, ?, ?)',
        [
          [1, 'Ada', 36],
          [2, 'Ben', -1],
          [3, 'Cleo', 7],
        ],
        { stopOnError: true },
      );
      return {
        results: entries(results, 'CHECK constraint failed'),
        stored: await select(connection, 'SELECT id FROM people ORDER BY id'),
      };
    },
    expected: { results: [{ rowsAffected: 1, insertId: 1 }, { error: true, mentions: true }], stored: [{ id: 1 }] },
  },
  {
    name: 'runEach: reads give their rows per parameter list; an empty list runs nothing',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      await connection.run('INSERT INTO people (name, age) VALUES (?, ?), (?, ?)', ['Ada', 36, 'Ben', 41]);
      // The ids are asked for out of order to show that results follow the parameter lists, not
      // the table. Id 9 matches nothing and gives an empty row list, not an error.
      const reads = await connection.runEach('SELECT name FROM people WHERE id = ?', [[2], [1], [9]]);
      const none = await connection.runEach('INSERT INTO people (name, age) VALUES (?, ?)', []);
      return {
        reads: reads.map((entry) => (entry instanceof Error ? { error: entry.message } : rowsOf(entry))),
        none: none.length,
        count: await select(connection, 'SELECT COUNT(*) AS n FROM people'),
      };
    },
    expected: { reads: [[{ name: 'Ben' }], [{ name: 'Ada' }], []], none: 0, count: [{ n: 2 }] },
  },
  {
    name: 'runEach: a statement that cannot be prepared rejects the whole call',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      const outcomes: Outcome[] = [];
      // The first statement names a table that does not exist and the second lacks its closing
      // bracket, so both fail before any row is tried. That is a rejection of the call, unlike a
      // refused row, which becomes an entry in the list.
      for (const sql of ['INSERT INTO nowhere (a) VALUES (?)', 'INSERT INTO people (name, age) VALUES (?, ?']) {
        try {
          const results = await connection.runEach(sql, [[1, 2]]);
          // Reached when the call resolves after all; recording it makes the comparison fail
          // instead of letting the case pass unnoticed.
          outcomes.push({ rejected: false, entries: results.length });
        } catch (error) {
          outcomes.push({ rejected: true, isError: error instanceof Error });
        }
      }
      return outcomes;
    },
    expected: [
      { rejected: true, isError: true },
      { rejected: true, isError: true },
    ],
  },
  {
    name: 'transactions: a rolled-back savepoint undoes only its own rows; ROLLBACK undoes the rest',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      const insert = (name: string): Promise<SqlResult> =>
        connection.run('INSERT INTO people (name, age) VALUES (?, ?)', [name, 1]);
      const names = (): Promise<Outcome[]> => select(connection, 'SELECT name FROM people ORDER BY id');
      await connection.run('BEGIN', []);
      await insert('kept before');
      await connection.run('SAVEPOINT row', []);
      await insert('undone');
      // ROLLBACK TO removes the rows added since the savepoint but leaves the savepoint itself
      // open. The RELEASE that follows closes it, so the next SAVEPOINT of the same name does not
      // nest inside it.
      await connection.run('ROLLBACK TO row', []);
      await connection.run('RELEASE row', []);
      await connection.run('SAVEPOINT row', []);
      await insert('released');
      await connection.run('RELEASE row', []);
      await connection.run('COMMIT', []);
      const committed = await names();
      await connection.run('BEGIN', []);
      await insert('rolled back');
      // Read before the ROLLBACK: a connection sees its own uncommitted rows, so this counts the
      // two committed names plus the new one, 3 in all.
      const inside = await names();
      await connection.run('ROLLBACK', []);
      return { committed, inside: inside.length, after: await names() };
    },
    expected: {
      committed: [{ name: 'kept before' }, { name: 'released' }],
      inside: 3,
      after: [{ name: 'kept before' }, { name: 'released' }],
    },
  },
  {
    name: 'transactions: a refused statement leaves the transaction open with its earlier rows',
    async run(connection) {
      await freshTable(connection, PEOPLE);
      await connection.run('BEGIN', []);
      await connection.run('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', [1, 'Ada', 1]);
      // The repeated id undoes this one statement, not the transaction around it.
      const refused = await refusal(
        () => connection.run('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', [1, 'Ada', 1]),
        'UNIQUE constraint failed: people.id',
      );
      // Ben's insert and the COMMIT need the transaction to be still open. Had the refusal ended
      // it, that COMMIT would throw and the case would end with a threw outcome.
      await connection.run('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', [2, 'Ben', 2]);
      await connection.run('COMMIT', []);
      // The transaction is closed by now, so a second COMMIT has nothing to end and must be
      // refused.
      const nested = await refusal(() => connection.run('COMMIT', []), 'no transaction is active');
      return { refused, nested, stored: await select(connection, 'SELECT id FROM people ORDER BY id') };
    },
    expected: {
      refused: { failed: true, isError: true, mentions: true },
      nested: { failed: true, isError: true, mentions: true },
      stored: [{ id: 1 }, { id: 2 }],
    },
  },
  {
    name: "constraint errors carry SQLite's message text",
    async run(connection) {
      await freshTable(connection, PEOPLE);
      await connection.run('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', [1, 'Ada', 1]);
      // Gives back a function instead of starting the insert, so that refusal makes the call
      // inside its own try.
      const insert = (params: SqlValue[]) => () =>
        connection.run('INSERT INTO people (id, name, age) VALUES (?, ?, ?)', params);
      // The properties are evaluated from top to bottom, each awaited before the next, so the
      // count in stored is taken after all five refusals and must still be 1.
      return {
        unique: await refusal(insert([1, 'Ada', 1]), 'UNIQUE constraint failed: people.id'),
        notNull: await refusal(insert([2, null, 1]), 'NOT NULL constraint failed: people.name'),
        check: await refusal(insert([3, 'Ben', -5]), 'CHECK constraint failed'),
        missingTable: await refusal(() => connection.run('SELECT * FROM nowhere', []), 'no such table: nowhere'),
        syntax: await refusal(() => connection.run('SELEC 1', []), 'syntax error'),
        stored: await select(connection, 'SELECT COUNT(*) AS n FROM people'),
      };
    },
    expected: {
      unique: { failed: true, isError: true, mentions: true },
      notNull: { failed: true, isError: true, mentions: true },
      check: { failed: true, isError: true, mentions: true },
      missingTable: { failed: true, isError: true, mentions: true },
      syntax: { failed: true, isError: true, mentions: true },
      stored: [{ n: 1 }],
    },
  },
];

/**
 * Holds no verdict. The name, or the position in the list, leads back to the case whose expected
 * value applies.
 */
export interface CaseResult {
  name: string;
  outcome: Outcome;
}

/** Runs every case on its own database of the driver; a case that throws gives its message as outcome. */
export async function runSqlDriverCases(
  driver: SqlDriver,
  databaseName: (index: number) => string,
  cases: readonly SqlDriverCase[] = SQL_DRIVER_CASES,
): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  // Cases run one after another, and index counts within the list handed in, so a list of one case
  // asks for the name of database 0.
  for (const [index, testCase] of cases.entries()) {
    // Opening stands outside the try: if it fails, the whole run rejects instead of giving an
    // outcome for this case.
    const connection = await driver.open(databaseName(index));
    let outcome: Outcome;
    try {
      outcome = await testCase.run(connection);
    } catch (error) {
      // Turning the throw into an outcome lets the remaining cases run. An expected value without
      // a threw key cannot match it.
      outcome = { threw: messageOf(error) };
    } finally {
      // Closes after success and failure alike, before the next case opens its database, which may
      // have the same name.
      await connection.close();
    }
    results.push({ name: testCase.name, outcome });
  }
  return results;
}
