// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FIRST_CARDS, IDLE_CARDS, LongList, MORE_CARDS } from '../../src/widgets/long_list';

// Vitest's globals are not switched on, so Testing Library cannot register its own cleanup and
// mounted lists would outlive their test.
afterEach(cleanup);

/** What the browser would run: the idle tasks queued and the end marks' observers. */
let idle: (() => void)[] = [];
let observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];

beforeEach(() => {
  idle = [];
  observers = [];
  // push returns the new queue length, which serves as the task's handle. Cancelling does nothing,
  // so a cancelled task stays queued and still runs at the next runIdle.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers = observers.filter((c) => c !== this.callback);
      }
    },
  );
  // Vitest runs a function returned from beforeEach after the test, which puts the real globals
  // back.
  return () => vi.unstubAllGlobals();
});

/**
 * The ids restart at 0 for each call, so two lists with different tags share their keys and differ
 * only in row objects and text.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: i, text: `${tag}${i}` }));
type R = ReturnType<typeof rows>[number];

function draw(list: readonly R[], spy = vi.fn()) {
  const ui = (l: readonly R[]) => (
    <LongList
      rows={l}
      keyOf={(r) => String(r.id)}
      render={(r) => {
        spy(r.text);
        return <p>{r.text}</p>;
      }}
    />
  );
  const view = render(ui(list));
  return {
    texts: () => [...view.container.querySelectorAll('p')].map((p) => p.textContent),
    hasEnd: () => view.container.querySelector('.qz-list-end') !== null,
    rerender: (l: readonly R[]) => view.rerender(ui(l)),
  };
}

/**
 * splice empties the queue before the tasks run, so a task that queues another leaves it for the
 * next call, and one call stands for one idle round. act applies the resulting state updates
 * before the assertions read the DOM.
 */
const runIdle = () => act(() => idle.splice(0).forEach((t) => t()));
const nearEnd = () => act(() => observers.forEach((c) => c([{ isIntersecting: true }])));

it('draws a screenful first, then the rest in order, while idle and faster near the drawn end', () => {
  const all = rows(100);
  const list = draw(all);
  expect(list.texts()).toEqual(all.slice(0, FIRST_CARDS).map((r) => r.text));
  runIdle();
  expect(list.texts()).toHaveLength(FIRST_CARDS + IDLE_CARDS);
  nearEnd();
  expect(list.texts()).toHaveLength(FIRST_CARDS + IDLE_CARDS + MORE_CARDS);
  // The cap of ten rounds makes a list that never finishes fail the assertions below instead of
  // looping forever.
  for (let i = 0; i < 10 && list.hasEnd(); i++) runIdle();
  expect(list.texts()).toEqual(all.map((r) => r.text));
  expect(list.hasEnd()).toBe(false);
});

it('draws a card once while its row stays, and keeps as many cards drawn when new rows replace the list', () => {
  const spy = vi.fn();
  const list = draw(rows(100), spy);
  runIdle();
  // The total equals the number of cards drawn, so the idle step rendered the added cards without
  // rendering the first ones again.
  expect(spy).toHaveBeenCalledTimes(FIRST_CARDS + IDLE_CARDS);

  // A new search: the scroll position holds, over the new rows.
  const novas = rows(100, 'n');
  list.rerender(novas);
  expect(list.texts()).toEqual(novas.slice(0, FIRST_CARDS + IDLE_CARDS).map((r) => r.text));
  // Five rows are fewer than the cards already drawn, so all of them show at once and no end mark
  // remains.
  list.rerender(rows(5, 'c'));
  expect(list.texts()).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
  expect(list.hasEnd()).toBe(false);
});
