/*
 * Tests `summarize` and `formatSummary` on figures built in memory, without reading any figures
 * files. `healthy` gives a record that raises no problem; the first test adds two of them up, and
 * the second breaks one member at a time and expects the matching problem text.
 */
import { emptyFigures, Figures } from './figures';
import { formatSummary, GUESSING_CASES, REQUIRED_AREAS, summarize } from './summary';

/**
 * Cases and faults differ (2 and 3) so that mixing them up would show in the sums.
 */
function healthy(): Figures {
  const figures = emptyFigures('a.test.ts');
  for (const area of REQUIRED_AREAS) figures.areas[area] = { cases: 2, faults: 3 };
  figures.logLines = 10;
  figures.guessing = Object.fromEntries(GUESSING_CASES.map((name) => [name, { checked: 9, goal: 10, punched: 0, shown: 0 }]));
  return figures;
}

describe('the reliability summary', () => {
  it('adds up the figures of every file and passes when nothing was lost, doubled or leaked', () => {
    const second = { ...healthy(), source: 'b.test.ts', punchesResentAfterNoAnswer: 3, notes: { n: 2 } };
    const summary = summarize([healthy(), second]);
    expect(summary).toMatchObject({ cases: 4 * REQUIRED_AREAS.length, faults: 6 * REQUIRED_AREAS.length, logLines: 20, sources: 2, punchesResentAfterNoAnswer: 3, problems: [] });
    expect(formatSummary(summary)).toContain('punches sent twice at once   0');
    // Both records checked 9, and the result stays 9: guessing figures are not added up as the
    // other counts are.
    expect(formatSummary(summary)).toContain(`${GUESSING_CASES[0]}: 9 (goal: at most 10; punched 0, shown 0)`);
    expect(formatSummary(summary)).toContain('event documents lost         0');
  });

  // A change replaces a whole top-level member. Giving `areas` just `load` therefore removes the
  // other five, and more problems than the named one may appear, which is why the check below
  // looks for one match instead of an exact list.
  it.each<[string, Partial<Figures>, string]>([
    ['a lost punch', { punchesLost: 1 }, '1 punch(es) lost'],
    ['a lost event document', { eventDocumentsLost: 2 }, '2 event document(s) lost'],
    ['a punch in two requests at once', { punchesSentTwiceAtOnce: 2 }, '2 punch(es) sent twice at once'],
    ['a secret in a log', { secretsFound: 1, findings: [{ kind: 'token', line: 4, excerpt: 't=<token>' }] }, '1 secret(s) found in logs'],
    ['an area that did not report', { areas: { load: { cases: 1, faults: 0 } } }, 'no figures for "sync-up faults"'],
    ['no log line scanned', { logLines: 0 }, 'no log line was scanned'],
    ['no guessing figures', { guessing: undefined }, `no guessing figure for "${GUESSING_CASES[0]}"`],
    ['more codes checked than the goal', { guessing: { [GUESSING_CASES[0]]: { checked: 21, goal: 20, punched: 0, shown: 0 } } },
      `${GUESSING_CASES[0]}: 21, over the goal of at most 20`],
    ['a guess that opened a screen', { guessing: { [GUESSING_CASES[1]]: { checked: 3, goal: 10, punched: 0, shown: 1 } } },
      'opened 1 screen(s)'],
  ])('fails on %s', (_name, change, problem) => {
    const summary = summarize([{ ...healthy(), ...change }]);
    expect(summary.problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
    expect(formatSummary(summary)).toContain('FAILED:');
  });
});
