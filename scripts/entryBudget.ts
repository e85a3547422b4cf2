// The sign-in's start waits for the entry script alone; every other screen reaches it through
// the chunks it loads on demand. One static import of a screen's module from the shell pulls that
// screen, and all it imports, into the entry, and the start pays for it without a word: the build
// stops instead, naming the size.
import type { Plugin } from "vite";

/** The entry script's largest size, minified: about 10 % above what the sign-in needs. */
export const ENTRY_BUDGET_BYTES = 400_000;

export function entryBudgetPlugin(budget = ENTRY_BUDGET_BYTES): Plugin {
  let production = true;
  return {
    name: "quorvane-entry-budget",
    apply: "build",
    configResolved(config) {
      // A build under the tests takes the libraries' development builds, larger by design.
      production = config.isProduction;
    },
    generateBundle(_, bundle) {
      if (!production) return;
      const chunks = Object.values(bundle).filter((file) => file.type === "chunk");
      // A build of one chunk (a bench's baseline) holds everything on purpose.
      if (chunks.length < 2) return;
      for (const chunk of chunks) {
        const bytes = Buffer.byteLength(chunk.code);
        if (chunk.isEntry && bytes > budget) {
          this.error(
            `The entry script ${chunk.fileName} is ${bytes} bytes, over its budget of ${budget}: ` +
              "a module the first screen does not need is imported statically from it.",
          );
        }
      }
    },
  };
}
