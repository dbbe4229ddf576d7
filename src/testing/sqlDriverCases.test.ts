import { createNodeSqlDriver } from '../platform/sqlDriver/testing/nodeSqlDriver';
import { runSqlDriverCases, SQL_DRIVER_CASES } from './sqlDriverCases';

// The same cases run in Chromium on the Expo driver (e2e/sqlDriverCases.test.ts).
describe('the Node SQLite driver', () => {
  it.each(SQL_DRIVER_CASES.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const [result] = await runSqlDriverCases(createNodeSqlDriver(), () => 'cases.db', [testCase]);
    expect(result.outcome).toEqual(testCase.expected);
  });
});
