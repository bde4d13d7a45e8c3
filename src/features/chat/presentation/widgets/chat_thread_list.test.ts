import { firstDrawnIndex, threadGroupSize, threadGroups } from './chat_thread_list';

describe('the thread drawn in groups', () => {
  it.each([
    [0, 0],
    [5, 0],
    [20, 0],
    [21, 0],
    [30, 10],
    [35, 10],
    [1000, 980],
  ])('a thread of %i messages opens drawn from index %i', (count, from) => {
    expect(firstDrawnIndex(count)).toBe(from);
    // Whole groups, so that the newest group is the only one a new message changes.
    expect(from % threadGroupSize).toBe(0);
    expect(count - from).toBeGreaterThanOrEqual(Math.min(count, 20));
  });

  it.each([
    [0, 0, []],
    [0, 3, [[0, 3]]],
    [
      0,
      25,
      [
        [0, 10],
        [10, 20],
        [20, 25],
      ],
    ],
    [
      10,
      30,
      [
        [10, 20],
        [20, 30],
      ],
    ],
    [30, 30, []],
  ])('from %i of %i messages: groups %j', (from, count, groups) => {
    expect(threadGroups(from, count).map((g) => [g.from, g.to])).toEqual(groups);
  });

  it('keeps every group but the newest when a message is added', () => {
    const before = threadGroups(980, 1000);
    const after = threadGroups(980, 1001);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.at(-1)).toEqual({ from: 1000, to: 1001 });
  });
});
