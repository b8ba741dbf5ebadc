// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { setDevLogSink } from '../../src/platform/dev_log';
import { RouteFailure } from '../../src/screens/failure_screens';
import { dispatchBackKey, setAppExit } from '../../src/widgets/back_key';
import { setScreenNavigator } from '../../src/widgets/navigation';

const exitQuestion = vi.hoisted(() => vi.fn(async (): Promise<boolean | null> => null));
vi.mock('../../src/widgets/back_key', async (original) => ({
  ...(await original<typeof import('../../src/widgets/back_key')>()),
  confirmExit: exitQuestion,
}));

afterEach(cleanup);

/** A screen at `path` whose code fails to download, shown as the app shows it. */
async function failedScreen(path: string) {
  const router = createMemoryRouter(
    [{ errorElement: <RouteFailure />, children: [{ path, lazy: () => Promise.reject(new TypeError('Failed to fetch')) }] }],
    { initialEntries: [path] },
  );
  const view = render(<RouterProvider router={router} />);
  await view.findByText('Não foi possível abrir a tela');
  // The text can be in the page before React has run the screen's effects,
  // which register its back-key handler.
  await act(async () => undefined);
  const exit = vi.fn();
  const replaced: string[] = [];
  setAppExit(exit);
  setScreenNavigator((p) => replaced.push(p));
  await act(dispatchBackKey);
  return { exit, replaced };
}

setDevLogSink(() => undefined);

it.each([
  ['/titulos-list', '/pesquisa-titulos'],
  ['/pedido-detalhes', '/pedido-vendas-list'],
  ['/desconto-item', '/pesquisa-item'],
  ['/pesquisa-titulos', '/home'],
  ['/configuracoes', '/home'],
])('the back key where %s failed to open goes to its parent %s, keeping the app open', async (path, parent) => {
  const { exit, replaced } = await failedScreen(path);
  expect(replaced).toEqual([parent]);
  expect(exit).not.toHaveBeenCalled();
});

it('closes the app from the login, and asks first from the two top-level screens', async () => {
  expect((await failedScreen('/login')).exit).toHaveBeenCalledTimes(1);
  cleanup();
  for (const path of ['/home', '/clientes']) {
    exitQuestion.mockClear();
    const { exit, replaced } = await failedScreen(path);
    expect(exitQuestion).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    expect(replaced).toEqual([]);
    cleanup();
  }
  exitQuestion.mockResolvedValueOnce(true);
  expect((await failedScreen('/home')).exit).toHaveBeenCalledTimes(1);
});
