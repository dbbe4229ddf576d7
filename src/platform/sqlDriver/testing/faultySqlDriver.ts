import { SqlConnection, SqlDriver } from '../sqlDriver';

/** Decides, per statement, whether it fails: return the error to fail with. */
export type FaultRule = (sql: string) => Error | undefined;

/**
 * Wraps a real driver and makes chosen statements fail, for fault injection at
 * the driver boundary (a refused BEGIN, a failing CREATE). A failing `runEach`
 * rejects as a whole, as a driver does when the statement cannot be prepared.
 */
export function faultySqlDriver(inner: SqlDriver, rule: FaultRule): SqlDriver {
  return {
    async open(name) {
      const connection = await inner.open(name);
      const faulty: SqlConnection = {
        run(sql, params) {
          const error = rule(sql);
          return error ? Promise.reject(error) : connection.run(sql, params);
        },
        exec(sql) {
          const error = rule(sql);
          return error ? Promise.reject(error) : connection.exec(sql);
        },
        runEach(sql, paramLists, options) {
          const error = rule(sql);
          return error ? Promise.reject(error) : connection.runEach(sql, paramLists, options);
        },
        close: () => connection.close(),
      };
      return faulty;
    },
  };
}

/** A rule that fails the `nth` (1-based) statement starting with `prefix`, once. */
export function failNth(prefix: string, nth: number, error = new Error(`injected failure of ${prefix}`)): FaultRule {
  let seen = 0;
  return (sql) => {
    if (!sql.trimStart().startsWith(prefix)) return undefined;
    seen++;
    return seen === nth ? error : undefined;
  };
}
