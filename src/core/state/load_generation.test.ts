/*
 * Checks that `PageLoader` shows only the answer of the newest page asked for, through overtaken
 * answers, failures and closing. Where order matters, a test holds each answer, settles them in
 * the order under test and flushes before it reads the loader's state.
 */
import { deferred } from '../../test/deferred';
import { PageLoader } from './load_generation';

/**
 * A timer runs after the queued promise callbacks, so one flush carries a settled answer through
 * the loader's awaits, however many there are.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A loader whose every page answer is held until the test settles it. */
function heldLoader() {
  // Filled in the order of asking: `asked[1]` is the second fetch, whatever its page.
  const asked: { page: number; answer: ReturnType<typeof deferred<string[]>> }[] = [];
  const changed = jest.fn();
  const loader = new PageLoader<string>((page) => {
    const answer = deferred<string[]>();
    asked.push({ page, answer });
    return answer.promise;
  }, changed);
  return { loader, asked, changed };
}

describe('PageLoader', () => {
  it('loads page 1 as it opens and shows its rows', async () => {
    const { loader, asked } = heldLoader();
    loader.open();
    await flush();
    expect(loader.load).toEqual({ kind: 'loading' });
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0].answer.resolve(['a', 'b']);
    await flush();
    expect(loader.page).toBe(1);
    expect(loader.load).toEqual({ kind: 'done', rows: ['a', 'b'] });
  });

  it.each([
    ['answers', (a: ReturnType<typeof deferred<string[]>>) => a.resolve(['old'])],
    ['fails', (a: ReturnType<typeof deferred<string[]>>) => a.reject(new Error('old'))],
  ])('ignores an older page that %s after the newer one landed', async (_, settleOlder) => {
    const { loader, asked, changed } = heldLoader();
    loader.open();
    await flush();
    asked[0].answer.resolve(['p1']);
    await flush();
    // With page 1 landed, these two calls make `asked[1]` the overtaken page 2 and `asked[2]` the
    // newest, page 3.
    loader.show(2);
    loader.show(3);
    await flush();
    expect(loader.page).toBe(3);
    asked[2].answer.resolve(['p3']);
    await flush();
    // Counted after page 3 landed, so even a redraw that changes nothing would fail the test.
    const draws = changed.mock.calls.length;
    settleOlder(asked[1].answer);
    await flush();
    expect(loader.page).toBe(3);
    expect(loader.load).toEqual({ kind: 'done', rows: ['p3'] });
    expect(changed).toHaveBeenCalledTimes(draws);
  });

  it('keeps the newer page loading while an older one answers first', async () => {
    const { loader, asked } = heldLoader();
    loader.open();
    loader.show(2);
    await flush();
    asked[0].answer.resolve(['p1']);
    await flush();
    expect(loader.page).toBe(2);
    expect(loader.load).toEqual({ kind: 'loading' });
  });

  it('shows a failed page with its error, a thrown one included', async () => {
    const error = new Error('down');
    // Throws straight away instead of giving a rejected promise; both must end in the `failed`
    // state.
    const loader = new PageLoader<string>(() => {
      throw error;
    }, jest.fn());
    loader.open();
    await flush();
    expect(loader.load).toEqual({ kind: 'failed', error });
  });

  it('takes no answer once closed, and loads page 1 again when opened again', async () => {
    const { loader, asked, changed } = heldLoader();
    loader.open();
    loader.show(2);
    await flush();
    loader.close();
    const draws = changed.mock.calls.length;
    asked[1].answer.resolve(['late']);
    await flush();
    expect(loader.load).toEqual({ kind: 'loading' });
    expect(changed).toHaveBeenCalledTimes(draws);
    loader.open();
    await flush();
    expect(loader.page).toBe(1);
    // The fetches so far are page 1, page 2 and page 1 again, so index 2 belongs to the second
    // opening.
    asked[2].answer.resolve(['again']);
    await flush();
    expect(loader.load).toEqual({ kind: 'done', rows: ['again'] });
  });
});
