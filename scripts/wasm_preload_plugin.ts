import type { Plugin } from 'vite';

/**
 * Names the database's WebAssembly file in the page's head, so the browser
 * fetches it beside the first screen's JavaScript instead of after it: the
 * worker that needs it starts only once that JavaScript has run.
 */
export function wasmPreload(): Plugin {
  let base = '/';
  return {
    name: 'quarvo-wasm-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const wasm = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.wasm'));
        // Same request mode as the worker's fetch, so the browser can reuse the download.
        return wasm.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${f}`, as: 'fetch', type: 'application/wasm', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
