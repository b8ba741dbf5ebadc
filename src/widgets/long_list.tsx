import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from './idle';
import './long_list.css';

/** Cards drawn with the rows: more than a tall phone screen holds. */
export const FIRST_CARDS = 24;
/** Cards added at a time afterwards: a slice that stays well inside a frame's budget. */
export const MORE_CARDS = 40;

interface Drawn<T> {
  rows: readonly T[];
  count: number;
}

/**
 * A long list of cards, drawn a screenful first and the rest a slice at a
 * time: at once when its drawn end comes near the visible part, otherwise
 * when the browser is idle, so that all cards soon stand in the page. Rows
 * that replace the list keep as many cards drawn as before, so the scroll
 * position holds. `render` draws one card; `keyOf` names it.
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
    const more = () => setDrawn((d) => (d.rows === rows ? { rows, count: d.count + MORE_CARDS } : d));
    // The list scrolls inside its screen's content, which clips it: the mark
    // is seen once it is within a screen of the bottom of what shows.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && more(), {
      rootMargin: '0px 0px 100% 0px',
    });
    observer.observe(mark);
    const idle = whenIdle(more, 300);
    return () => {
      observer.disconnect();
      idle();
    };
  }, [rows, count]);

  return (
    <>
      {rows.slice(0, count).map((row) => (
        <Fragment key={props.keyOf(row)}>{props.render(row)}</Fragment>
      ))}
      {count < rows.length && <div ref={end} className="qz-list-end" aria-hidden="true" />}
    </>
  );
}
