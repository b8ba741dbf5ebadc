import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from './idle';
import './long_list.css';

/** Cards drawn with the rows: more than a tall phone screen holds. */
export const FIRST_CARDS = 24;
/** Cards added when the user nears the drawn end: several screens' worth, to keep ahead of a fling. */
export const MORE_CARDS = 40;
/** Cards added while the browser is idle: a slice short enough not to hold up a touch. */
export const IDLE_CARDS = 10;

interface Drawn<T> {
  rows: readonly T[];
  count: number;
}

interface CardProps {
  row: unknown;
  render: (row: unknown) => ReactNode;
}

/** One card, drawn again only when its row changes: adding a slice leaves the drawn cards alone. */
const Card = memo(
  (props: CardProps) => props.render(props.row),
  (a, b) => a.row === b.row,
);

/**
 * A long list of cards, drawn a screenful first and the rest a slice at a
 * time: a large one at once when its drawn end comes near the visible part,
 * small ones while the browser is idle, so that all cards come to stand in
 * the page without holding up the user. Rows that replace the list keep as
 * many cards drawn as before, so the scroll position holds. `render` draws one card from its row alone (a card is not
 * drawn again while its row stays the same); `keyOf` names it.
 */
export function LongList<T>(props: { rows: readonly T[]; keyOf: (row: T) => string; render: (row: T) => ReactNode }) {
  const { rows } = props;
  const [drawn, setDrawn] = useState<Drawn<T>>({ rows, count: FIRST_CARDS });
  if (drawn.rows !== rows) setDrawn({ rows, count: Math.max(drawn.count, FIRST_CARDS) });
  const count = Math.min(drawn.count, rows.length);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const mark = end.current;
    if (!mark) return;
    const more = (n: number) => setDrawn((d) => (d.rows === rows ? { rows, count: d.count + n } : d));
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && more(MORE_CARDS));
    observer.observe(mark);
    const idle = whenIdle(() => more(IDLE_CARDS), 2000);
    return () => {
      observer.disconnect();
      idle();
    };
  }, [rows, count]);

  const render = props.render as (row: unknown) => ReactNode;
  return (
    <>
      {rows.slice(0, count).map((row) => (
        <Card key={props.keyOf(row)} row={row} render={render} />
      ))}
      {count < rows.length && <div ref={end} className="qz-list-end" aria-hidden="true" />}
    </>
  );
}
