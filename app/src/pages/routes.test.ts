/*
 * Checks that warmUp waits for an idle browser, loads a screen once and can be repeated after a
 * failure. Idle callbacks are collected in a list and run by hand, so the tests decide when the
 * browser is idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUp } from './routes';

/**
 * Vitest lifts mock factories above the imports, so the array they write to has to be lifted as
 * well.
 */
const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./setting/index.vue', () => {
  loaded.push('setting/index');
  return { default: {} };
});
// The failure test uses a screen of its own, because warmUp remembers finished screens across
// tests.
vi.mock('./protocol/index.vue', () => ({ default: {} }));

/** The callbacks waiting for the browser to be idle. */
let waiting: (() => void)[] = [];
beforeEach(() => {
  waiting = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
});
afterEach(() => vi.unstubAllGlobals());
/**
 * Splice empties the list before running it, so each callback runs once.
 */
const idle = () => waiting.splice(0).forEach((run) => run());

describe('warming a screen up', () => {
  it('fetches its code once the browser is idle, then what it loads besides, and only once', async () => {
    const besides = vi.fn(() => Promise.resolve());
    warmUp('setting/index', besides);
    warmUp('setting/index', besides);
    expect(waiting).toHaveLength(1);
    // A real pause, to show that time alone loads nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).toEqual([]);
    idle();
    await vi.waitFor(() => expect(besides).toHaveBeenCalled());
    expect(loaded).toEqual(['setting/index']);
    warmUp('setting/index', besides);
    expect(waiting).toHaveLength(0);
  });

  it('tries again after a failure, leaving no error behind', async () => {
    const besides = vi.fn(() => Promise.reject(new Error('offline')));
    warmUp('protocol/index', besides);
    idle();
    await vi.waitFor(() => expect(besides).toHaveBeenCalledTimes(1));
    // Gives the rejection a turn to take the path off the warmed set; until then a second call
    // would return at once.
    await new Promise((resolve) => setTimeout(resolve));
    warmUp('protocol/index', besides);
    idle();
    await vi.waitFor(() => expect(besides).toHaveBeenCalledTimes(2));
  });
});
