import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './screen_elements';
import { AppBarWidget } from './app_bar_widget';
import { DrawerWidget, SCREEN_CONTENT_ID } from './drawer_widget';
import { useBackKey, type BackHandler } from './back_key';
import { ease } from './ease';
import { TIME_DILATION } from './time_dilation';

export interface PagedScreenPage {
  /** Bottom item label. */
  label: string;
  /** Bottom item icon (ionicons). */
  icon: string;
  /** Builds the page; called anew each time the page comes into view. */
  render: () => ReactNode;
}

export interface PagedScreenProps {
  pages: readonly PagedScreenPage[];
  /** The page shown first (0 when absent). */
  initialIndex?: number | null;
  /** The new-order action of the app bar. */
  showAdd?: boolean;
  /** The screen's back-key handler. */
  onBackPressed: BackHandler;
}

const SLIDE_MS = 500 * TIME_DILATION;

/**
 * The frame of the paged screens: app bar, drawer, swipeable pages and a
 * bottom bar that follows the visible page. A page is mounted only while any
 * part of it is in view, so it starts afresh each time it comes back.
 */
export function PagedScreen({ pages, initialIndex, showAdd = false, onBackPressed }: PagedScreenProps) {
  const start = Math.min(Math.max(initialIndex ?? 0, 0), pages.length - 1);
  const [index, setIndex] = useState(start);
  const [position, setPosition] = useState(start);
  const pager = useRef<HTMLDivElement>(null);
  const animating = useRef<number | null>(null);
  const shown = useRef(start);
  useBackKey(onBackPressed);

  const follow = useCallback(() => {
    const el = pager.current;
    if (!el || !el.clientWidth) return;
    const pos = el.scrollLeft / el.clientWidth;
    shown.current = Math.round(pos);
    setPosition(pos);
    setIndex(shown.current);
  }, []);

  // Open on the initial page without an animation, and keep the page in view
  // when the view is resized (or first gets its size).
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    el.scrollLeft = start * el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (animating.current !== null || !el.clientWidth) return;
      el.scrollLeft = shown.current * el.clientWidth;
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      if (animating.current !== null) cancelAnimationFrame(animating.current);
    };
    // The initial page is taken once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const slideTo = (target: number) => {
    const el = pager.current;
    if (!el || target === index || animating.current !== null) return;
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const began = performance.now();
    // Snapping would fight the frame-by-frame scroll; it comes back at the end.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min((now - began) / SLIDE_MS, 1);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        animating.current = requestAnimationFrame(step);
      } else {
        animating.current = null;
        el.style.scrollSnapType = '';
        follow();
      }
    };
    animating.current = requestAnimationFrame(step);
  };

  return (
    <>
      <DrawerWidget />
      <div id={SCREEN_CONTENT_ID} className="ion-page qz-screen">
        <AppBarWidget showAdd={showAdd} />
        <div className="qz-pager" ref={pager} onScroll={follow}>
          {pages.map((p, i) => (
            <section key={p.label} className="qz-page" aria-label={p.label} aria-hidden={i !== index}>
              {Math.abs(position - i) < 1 && p.render()}
            </section>
          ))}
        </div>
        <ion-footer className="qz-bottom-bar-footer">
          <nav className="qz-bottom-bar" role="tablist">
            {pages.map((p, i) => (
              <button
                key={p.label}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={i === index ? 'qz-bottom-item qz-bottom-item-active' : 'qz-bottom-item'}
                onClick={() => slideTo(i)}
              >
                <ion-icon icon={p.icon} aria-hidden="true" />
                <span>{p.label}</span>
              </button>
            ))}
          </nav>
        </ion-footer>
      </div>
    </>
  );
}
