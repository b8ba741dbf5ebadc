import { LoginModel, LoginState } from './login_model';

export type PrimeiraTela = '/home' | '/login';

/** The screen drawn while the database opens: the one the logged-in hint names. */
export function telaDaDica(logado: boolean): PrimeiraTela {
  return logado ? '/home' : '/login';
}

/** The first screen as the database says: the order screen when a user is logged in, else the login form. */
export async function primeiraTela(): Promise<PrimeiraTela> {
  const model = new LoginModel();
  await model.isLogado();
  return model.state === LoginState.SUCCESS ? '/home' : '/login';
}

/** What the start-up needs of the drawn screens. */
export interface TelaDesenhada {
  path(): string;
  replace(path: PrimeiraTela): void;
  /** While blocked, no tap or key reaches the screens. */
  bloqueia(sim: boolean): void;
}

/**
 * Puts the first screen right once the database has answered. A hint is only
 * a guess (a logout cut short leaves it set), so the screens drawn on a
 * logged-in hint take no input until the answer: nothing is read or written
 * for a user who is not there, and "logged out" then brings the login form
 * whatever screen is shown. The login form drawn on the other hint stays
 * usable: its "Entrar" waits for its own check. If the database cannot
 * answer, the screens stay blocked and the failure is the caller's.
 */
export async function confirmaPrimeiraTela(
  desenhada: PrimeiraTela,
  confirmada: Promise<PrimeiraTela>,
  tela: TelaDesenhada,
): Promise<void> {
  const bloqueada = desenhada === '/home';
  if (bloqueada) tela.bloqueia(true);
  const primeira = await confirmada;
  const atual = tela.path();
  // Logged in: only the login form gives way (its own check may already have).
  if (primeira === '/login' ? atual !== '/login' : atual === '/login') tela.replace(primeira);
  if (bloqueada) tela.bloqueia(false);
}
