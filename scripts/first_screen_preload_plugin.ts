import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import { CHAVE_DICA_LOGADO } from '../src/platform/logged_in_hint.ts';

/** A chunk's file and the files of every chunk it imports statically. */
export function staticGraph(bundle: OutputBundle, fileName: string): string[] {
  const files = new Set<string>();
  const visit = (file: string) => {
    const c = bundle[file];
    if (files.has(file) || !c || c.type !== 'chunk') return;
    files.add(file);
    c.imports.forEach(visit);
  };
  visit(fileName);
  return [...files];
}

/** The files of the chunk made for the module `source` and of every chunk it imports statically. */
function chunkFiles(bundle: OutputBundle, source: string): string[] {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source));
  return start ? staticGraph(bundle, start.fileName) : [];
}

/**
 * Lets the page's head start every download of the first screen at once,
 * instead of one after the other as the JavaScript runs: the database's
 * WebAssembly (the worker that needs it starts only after the first chunk
 * has run), and what the screen that the logged-in hint names needs besides
 * the first chunk: the order screen's chunks, or the login's logo (what the
 * screen's largest paint waits for). For the login the page also draws the
 * screen's frame with its logo at once.
 */
export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'quarvo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = Object.keys(bundle);
        const url = (f: string) => `${base}${f}`;
        const logo = files.filter((f) => /logo_[^/]*\.png$/.test(f)).map(url);
        // The login itself comes with the first chunk.
        const login = logo.map((f) => ['preload', f, 'image']);
        // The page paints the login's frame and logo before the app's code has run.
        const bootLogin = logo.length
          ? `  if (!logado) {
    document.documentElement.classList.add('qz-boot-login');
    document.documentElement.style.setProperty('--qz-boot-logo', ${JSON.stringify(`url("${logo[0]}")`)});
  }`
          : '';
        const home = chunkFiles(bundle, 'src/screens/home_screen.tsx').map((f) => ['modulepreload', url(f)]);
        const pick = `
(() => {
  let logado = false;
  try { logado = localStorage.getItem(${JSON.stringify(CHAVE_DICA_LOGADO)}) === '1'; } catch {}
${bootLogin}
  for (const [rel, href, as] of logado ? ${JSON.stringify(home)} : ${JSON.stringify(login)}) {
    const l = document.createElement('link');
    l.rel = rel;
    l.href = href;
    if (as) l.as = as;
    document.head.append(l);
  }
})();`;
        return [
          ...files
            .filter((f) => f.endsWith('.wasm'))
            .map((f) => ({
              tag: 'link',
              // Same request mode as the worker's fetch, so the download can be reused.
              attrs: { rel: 'preload', href: url(f), as: 'fetch', type: 'application/wasm', crossorigin: '' },
              injectTo: 'head' as const,
            })),
          { tag: 'script', children: pick, injectTo: 'head' as const },
        ];
      },
    },
  };
}
