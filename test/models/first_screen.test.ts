/*
 * Checks the start-up step that draws a screen from a stored hint and corrects it once the
 * database answers. A fake set of screens records the calls made on it, so the tests compare both
 * which actions happen and their order. Screens drawn on a logged-in hint stay blocked until the
 * answer is in; those drawn on a logged-out hint are not blocked.
 */
import { describe, expect, it } from 'vitest';
import { confirmaPrimeiraTela, telaDaDica, type PrimeiraTela } from '../../src/models/first_screen';

/** The drawn screens as the start-up sees them, recording what it did to them. */
function tela(path: string) {
  const log: string[] = [];
  let blocked = false;
  return {
    log,
    // A getter, because a plain property would copy the initial false and miss later changes.
    get blocked() {
      return blocked;
    },
    path: () => path,
    replace: (p: PrimeiraTela) => void log.push(`replace ${p}`),
    bloqueia: (sim: boolean) => {
      blocked = sim;
      log.push(sim ? 'block' : 'unblock');
    },
  };
}

describe('first screen from the logged-in hint', () => {
  it.each([
    // hint, database's answer, screen shown when it answers, what the start-up does
    [true, '/home', '/home', ['block', 'unblock']],
    [true, '/login', '/home', ['block', 'replace /login', 'unblock']],
    [true, '/login', '/clientes', ['block', 'replace /login', 'unblock']],
    [false, '/login', '/login', []],
    [false, '/home', '/login', ['replace /home']],
    [false, '/home', '/home', []],
  ] as const)('hint %s, database %s, on %s', async (hint, answer, shown, done) => {
    // The path shown stays fixed, even after a replace. Where a blocked screen turns out wrong,
    // the log must show the replacement before the unblock, so the wrong screen never becomes
    // usable.
    const t = tela(shown);
    await confirmaPrimeiraTela(telaDaDica(hint), Promise.resolve(answer), t);
    expect(t.log).toEqual(done);
  });

  it('blocks the screens drawn on a logged-in hint before the database answers, and keeps them blocked if it cannot', async () => {
    const t = tela('/home');
    let fail!: (e: Error) => void;
    // Not awaited yet: the check that follows passes only if the block happens synchronously
    // within the call, before any answer can arrive.
    const settled = confirmaPrimeiraTela('/home', new Promise<PrimeiraTela>((_, r) => (fail = r)), t);
    expect(t.blocked).toBe(true);
    fail(new Error('no database'));
    await expect(settled).rejects.toThrow('no database');
    expect(t.log).toEqual(['block']);
  });
});
