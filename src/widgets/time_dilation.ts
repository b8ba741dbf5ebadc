/** Every animation runs this many times its nominal duration. */
export const TIME_DILATION = 1.5;

type Timing = number | KeyframeAnimationOptions | undefined;

function slowed(options: Timing): Timing {
  if (typeof options === 'number') return options * TIME_DILATION;
  if (!options) return options;
  const o = { ...options };
  if (typeof o.duration === 'number') o.duration *= TIME_DILATION;
  if (typeof o.delay === 'number') o.delay *= TIME_DILATION;
  if (typeof o.endDelay === 'number') o.endDelay *= TIME_DILATION;
  return o;
}

/**
 * Slows every Web Animation (the toolkit's overlays, menus and transitions
 * all run through Element.animate) by the global factor.
 */
export function installTimeDilation(): void {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    return animate.call(this, keyframes, slowed(options));
  };
}
