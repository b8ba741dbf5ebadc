// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { dispatchBackKey, setAppExit, useBackKey, type BackHandler } from '../../src/widgets/back_key';
import { ease } from '../../src/widgets/ease';

// Unmounts the test's screen so that its handler is not still registered when the next test
// presses the key.
afterEach(cleanup);

function Screen({ handler }: { handler: BackHandler }) {
  useBackKey(handler);
  return null;
}

describe('the back key', () => {
  it('goes to the current screen, which closes the app only by answering true', async () => {
    const exit = vi.fn();
    setAppExit(exit);
    // Each press takes the next answer, so the first three cover the values that must leave the
    // app open.
    const answers: (boolean | null | undefined)[] = [false, null, undefined, true];
    const handler = vi.fn(async () => answers.shift());
    render(<Screen handler={handler} />);
    for (let i = 0; i < 3; i++) await dispatchBackKey();
    expect(exit).not.toHaveBeenCalled();
    await dispatchBackKey();
    expect(handler).toHaveBeenCalledTimes(4);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('uses the handler of the screen shown now, and closes the app on a screen without one', async () => {
    const exit = vi.fn();
    setAppExit(exit);
    const first = vi.fn(() => false);
    const second = vi.fn(() => false);
    const { rerender, unmount } = render(<Screen key="a" handler={first} />);
    // The different key makes React unmount the first Screen and mount another, so registration
    // has to pass between two components and not merely follow a changed prop.
    rerender(<Screen key="b" handler={second} />);
    await dispatchBackKey();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    await dispatchBackKey();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes an open dialog instead, and does nothing while a progress dialog is up', async () => {
    const handler = vi.fn(() => false);
    render(<Screen handler={handler} />);
    // A plain element with the toolkit's tag name is enough here. Its stubbed `dismiss` removes
    // nothing, so the alert stays in the page until the test removes it.
    const alert = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn(async () => true) });
    document.body.append(alert);
    await dispatchBackKey();
    expect(alert.dismiss).toHaveBeenCalledTimes(1);
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    await dispatchBackKey();
    // The alert is still present, so an unchanged count shows that the progress dialog blocks the
    // key even with something to close beneath it.
    expect(alert.dismiss).toHaveBeenCalledTimes(1);
    loading.remove();
    alert.remove();
    await dispatchBackKey();
    // One call in total also proves that the two earlier presses never reached the screen.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('ease', () => {
  // Reference values of cubic-bezier(0.25, 0.1, 0.25, 1.0), the CSS "ease" curve.
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %s is %s', (x, y) => {
    // Three digits of precision accept a difference below 0.0005, enough for reference values
    // rounded to four decimals.
    expect(ease(x)).toBeCloseTo(y, 3);
  });
});
