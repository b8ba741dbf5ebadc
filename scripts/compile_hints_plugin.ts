import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import { staticGraph } from './first_screen_preload_plugin.ts';

/** V8's explicit compile hint: compile every function of the file as soon as the file is parsed. */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the app's own first chunk (React, the router, the toolkit's runtime,
 * the login screen) for eager compilation. Without it V8 skims each function
 * as the file loads and parses it again in full, on the main thread, when it
 * is first called: most of this chunk runs before the first screen takes
 * input, so on a slow phone that second pass is a large part of the wait.
 * With the hint the chunk is compiled once, on a background thread while it
 * downloads; even with no background compilation it is faster than skimming
 * and then reparsing. The other chunks keep the default: eager compilation of
 * code that may never run only costs memory and time.
 */
export function compileHints(): Plugin {
  return {
    name: 'quarvo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite has written its own preamble into the chunks: the hint must open the file.
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry);
        for (const f of new Set(entries.flatMap((c) => staticGraph(bundle, c.fileName)))) {
          const c = bundle[f];
          if (c?.type === 'chunk') c.code = HINT + c.code;
        }
      },
    },
  };
}
