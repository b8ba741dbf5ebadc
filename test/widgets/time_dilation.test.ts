// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { installTimeDilation } from '../../src/widgets/time_dilation';

it('runs every web animation 1.5 times longer, delays included', () => {
  const animate = vi.fn();
  // The mock has to be in place before the install: assigned afterwards, it would replace the
  // wrapper and receive 200 unscaled.
  Element.prototype.animate = animate;
  installTimeDilation();
  const el = document.createElement('div');
  el.animate([{ opacity: 0 }], 200);
  el.animate([{ opacity: 0 }], { duration: 300, delay: 100, easing: 'ease-out', fill: 'both' });
  el.animate([{ opacity: 0 }]);
  // A bare number is scaled as a duration, 200 to 300, and a call without options still passes
  // none.
  expect(animate.mock.calls.map((c) => c[1])).toEqual([
    300,
    { duration: 450, delay: 150, easing: 'ease-out', fill: 'both' },
    undefined,
  ]);
});
