/*
 * Counts the loads behind one loadOnce function through a failure, two overlapping calls and a
 * late one.
 */
import { loadOnce } from './loadOnce';

it('loads once for every caller, and again only after a failure', async () => {
  let calls = 0;
  const part = loadOnce(async (): Promise<string> => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return `part ${calls}`;
  });

  await expect(part()).rejects.toThrow('offline');
  // Neither call is awaited before the other, so both must share load 2.
  const [first, second] = [part(), part()];
  expect(await first).toBe('part 2');
  expect(await second).toBe('part 2');
  expect(await part()).toBe('part 2');
  expect(calls).toBe(2);
});
