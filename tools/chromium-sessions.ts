// One Chromium per browser session (a worker, running its files one after another) instead of one
// context each in a shared Chromium. Contexts of one browser share its GPU process, and that
// process's main thread runs every page's WebGL through SwiftShader: with the workers side by side
// it stood at 100 % while the pages waited on it, so frame-stepped files that draw every frame took
// ten times as long as alone. A browser per session gives each worker a GPU process of its own.
import type { Browser, BrowserContext, LaunchOptions } from "playwright";
import type { playwright } from "@vitest/browser-playwright";
import { freemem, totalmem } from "node:os";

type ProviderOption = ReturnType<typeof playwright>;
type Project = Parameters<ProviderOption["providerFactory"]>[0];

interface PlaywrightProvider {
  contexts: Map<string, BrowserContext>;
  options: { launchOptions?: LaunchOptions };
  project: { config: { browser: { headless?: boolean } } };
  getContextOptions(): Record<string, unknown>;
  createContext(sessionId: string, options: unknown): Promise<BrowserContext>;
  close(): Promise<void>;
}

export function browserPerSession(base: ProviderOption): ProviderOption {
  return {
    ...base,
    providerFactory(project: Project) {
      const provider = base.providerFactory(project) as unknown as PlaywrightProvider;
      const browsers = new Map<string, Promise<Browser>>();
      const making = new Map<string, Promise<BrowserContext>>();
      let closing = false;
      const make = async (sessionId: string): Promise<BrowserContext> => {
        if (closing) throw new Error("the browser provider is closing");
        const { chromium } = await import("playwright");
        const launching = chromium.launch({
          ...provider.options.launchOptions,
          headless: provider.project.config.browser.headless,
        });
        browsers.set(sessionId, launching);
        const context = await (await launching).newContext(provider.getContextOptions());
        // vitest sees a dead page only as a closed connection: say what ended it, with the memory
        // left, so a crash in a CI log can be told from a navigation.
        context.on("page", (page) => {
          page.on("crash", () => console.error(crashReport(sessionId, page.url())));
        });
        provider.contexts.set(sessionId, context);
        return context;
      };
      provider.createContext = (sessionId) => {
        const made = provider.contexts.get(sessionId);
        if (made) return Promise.resolve(made);
        let m = making.get(sessionId);
        if (!m) making.set(sessionId, (m = make(sessionId)));
        return m;
      };
      const close = provider.close.bind(provider);
      provider.close = async () => {
        closing = true;
        try {
          await close();
        } finally {
          const all = [...browsers.values()];
          browsers.clear();
          await Promise.allSettled(all.map(async (b) => (await b).close()));
        }
      };
      return provider as unknown as ReturnType<ProviderOption["providerFactory"]>;
    },
  };
}

/** The line a crashed test page leaves in the run's log. */
export function crashReport(sessionId: string, url: string): string {
  const gb = (b: number) => (b / 2 ** 30).toFixed(1);
  return `browser session ${sessionId}: the page crashed at ${url} (${gb(freemem())} GB free of ${gb(totalmem())} GB)`;
}
