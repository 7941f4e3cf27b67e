import { defineConfig, type TestProjectConfiguration } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { findChromium, CHROMIUM_ARGS } from "./tools/chromium";
import { browserPerSession } from "./tools/chromium-sessions";
import { hostCommands } from "./tools/host-test-commands";
import { mediaCommands } from "./tools/media-test-commands";
import { artCommands } from "./tools/art/test-commands";
import { fixtureAppCommands, fixtureAppsPlugin } from "./tools/fixture-apps";
import { sdkCommands } from "./tools/sdk-test-commands";
import { webdriverCommands } from "./tools/webdriver-test-commands";
import { availableParallelism, freemem, totalmem } from "node:os";
import { testCounts } from "./tools/test-workers";
import {
  findMiniBrowser,
  freePort,
  haveWebKit,
  startWebKitDriver,
  stopDriver,
  type WebKitDriver,
  webkitShards,
} from "./tools/webkit";
import { WEBKIT_OWN_SESSION, WEBKIT_PAGE_FILES, WEBKIT_PAGE_CASES } from "./tools/webkit-files";

// The projects named on the command line (`--project x` or `--project=x`, with vitest's wildcards);
// none named runs them all.
const CHOSEN = process.argv.flatMap((a, i, all) =>
  a === "--project" ? [all[i + 1] ?? ""] : a.startsWith("--project=") ? [a.slice("--project=".length)] : [],
);
const chosen = (name: string) =>
  CHOSEN.length === 0 ||
  CHOSEN.some((p) => new RegExp("^" + p.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*") + "$").test(name));
const isBrowserRun =
  CHOSEN.length === 0 || ["browser", "webkit", "webkit-1", "webkit-keys", "pages-webkit"].some(chosen);

const WEBKIT = isBrowserRun && process.env.WEBKIT !== "0" && haveWebKit();

// Every project runs in one group, side by side: the whole run takes as long as its longest chain.
// The cores (TEST_WORKERS forces a count, as on a smaller CI machine) less one for vitest's own
// process, which serves the browser files and their commands, go to the Node workers (the Node
// files, and the served-app files, whose browsers do their work) and to the Chromium pages of the
// browser projects: half each, as the two kinds run at once; the Node files alone, or the Chromium
// files alone, take them all. WebKit adds a session per shard, each one file at a time. Unless
// TEST_WORKERS forces the count, the memory free at the start caps both: a Chromium with its GPU
// process holds up to 1.6 GB, and with a worker per two cores this machine's 24 GB ran out
// (tools/test-workers.ts has the figures).
const NAMES = ["node", "pages", "pages-webkit", "browser", "webkit", "webkit-1", "webkit-keys"];
const alone = (names: string[]) => NAMES.filter(chosen).every((n) => names.includes(n));
// Reckoned once a process: vitest evaluates this file again for each project, and the projects of
// one group must agree on their workers while the free memory moves.
const COUNTED = Symbol.for("skarrowind.test-counts");
const counted = globalThis as { [COUNTED]?: ReturnType<typeof testCounts> };
const COUNTS = (counted[COUNTED] ??= testCounts(
  {
    cores: availableParallelism(),
    totalBytes: totalmem(),
    freeBytes: freemem(),
    forced: Number(process.env.TEST_WORKERS) || undefined,
  },
  {
    node: chosen("node") || chosen("pages") || (WEBKIT && chosen("pages-webkit")),
    nodeBrowsers: chosen("pages") || (WEBKIT && chosen("pages-webkit")),
    chromium: chosen("browser"),
    webkit: WEBKIT && ["webkit", "webkit-keys", "webkit-1", "webkit-2", "webkit-3", "webkit-4"].some(chosen),
    alone: alone(["node"]) || alone(["browser"]),
  },
));
if (COUNTS.capped && !process.env.TEST_COUNTS_SAID) {
  process.env.TEST_COUNTS_SAID = "1";
  console.error(`test workers: ${COUNTS.capped} (TEST_WORKERS forces a count)`);
}
const WORKERS = COUNTS.workers;
/** WebKit's files are spread over this many sessions, each with its driver and display. */
const WEBKIT_SHARDS = COUNTS.webkitShards;

// The served app driven from Node through Playwright: each file has its server and browser, each
// case its context, over the one dist/ built before them.
const PAGE_FILES = [
  "src/app/start.test.ts",
  "src/app/startManifest.test.ts",
  "src/app/startFeatures.test.ts",
  "src/app/startDownload.test.ts",
  "src/app/startFailing.test.ts",
  "src/app/overlaysStart.test.ts",
  "src/game/screens/page.test.ts",
  "src/game/screens/pageStore.test.ts",
  "src/game/screens/pageResult.test.ts",
  "src/game/screens/pageFirstRun.test.ts",
  "src/game/screens/pageAchievements.test.ts",
  "src/game/screens/pagePause.test.ts",
  "src/game/screens/pagePhone.test.ts",
  "src/game/screens/pageMiniGame.test.ts",
  "src/game/screens/pageMiniGameEnd.test.ts",
  "src/game/screens/pageMiniGameStake.test.ts",
  "src/game/screens/pageMenus.test.ts",
  "src/game/screens/pageControlHints.test.ts",
  "src/game/screens/pageQuota.test.ts",
  "src/game/screens/pageTabs.test.ts",
  "src/game/screens/pageTabsRace.test.ts",
  "src/game/screens/pageTabsFallback.test.ts",
  "src/game/screens/pageTabsSdkCopy.test.ts",
  "src/game/screens/pageTabsStores.test.ts",
  "src/game/screens/pageTabsBanks.test.ts",
  "src/game/screens/pageTabsCover.test.ts",
  "src/game/screens/pageTabsMerge.test.ts",
  "src/game/screens/pageTabsLeave.test.ts",
  "src/game/screens/pageTabsOnce.test.ts",
  "src/game/screens/session.test.ts",
  "src/game/screens/screenshots.test.ts",
  "src/game/screens/screenshotsWide.test.ts",
  "src/game/screens/screenshotsTall.test.ts",
  "src/game/screens/pageSound.test.ts",
  "src/game/screens/pageObjectLayouts.test.ts",
  "src/game/shell/pagePrograms.test.ts",
  "src/game/shell/pageClipCache.test.ts",
];
const PAGE_SETUP = ["./tools/page-global-setup.ts"];
const BROWSER_FILES = ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts"];
// Each worker of a browser project has a browser context (storage), a page (device metrics, user
// agent, touch emulation), loopback servers and a Chromium of its own, so browser files run side by side.

// Chromium, through Playwright: a page per worker.
function browserProject(name: string, include: string[]) {
  return {
    extends: true as const,
    test: {
      name,
      include,
      setupFiles: ["./src/browser-test-setup.ts", "./src/test-setup.ts"],
      browser: {
        enabled: true,
        headless: true,
        screenshotFailures: false,
        provider: browserPerSession(
          playwright({
            launchOptions: {
              executablePath: isBrowserRun ? findChromium() : undefined,
              args: CHROMIUM_ARGS,
            },
            // System.setClipboard's test reads the copied text back through the async clipboard.
            contextOptions: { permissions: ["clipboard-read" as const, "clipboard-write" as const] },
          }),
        ),
        instances: [{ browser: "chromium" as const }],
        commands: { ...hostCommands, ...mediaCommands, ...artCommands, ...sdkCommands, ...fixtureAppCommands },
      },
    },
  };
}

// WebKitGTK's driver takes MiniBrowser by that name and, like Safari's, speaks classic WebDriver
// only; vitest's provider names the browser "safari", which the driver refuses. The driver and its
// virtual display live as long as the provider's browser.
// Loaded by a computed name: WebdriverIO's types declare a global `window.__clock` of their own,
// which would retype the ad tests' hand clock.
const WDIO_PROVIDER = "@vitest/browser-" + "webdriverio";
type WebdriverioFactory = (options: Record<string, unknown>) => ReturnType<typeof playwright>;
const { webdriverio } = (await import(WDIO_PROVIDER)) as { webdriverio: WebdriverioFactory };

// As Chromium's flags do: a timeline's frame sound plays without a click first, as in the web view.
// Without the autoplay policy an audio context starts only within a click's few seconds of
// activation, so a context made later (on a loaded machine, an earlier case ran long) stays suspended.
const WEBKIT_ARGS = ["--automation", "--media-playback-requires-user-gesture=false", "--autoplay-policy=allow"];

/** What a WebKit file meets when it mocks a module: the WebDriver provider has no module mocker. */
const noMocker = new Proxy(
  {},
  {
    get: () => () => {
      throw new Error("module mocking is not available in the WebKit projects");
    },
  },
);

function webkitProvider(name: string) {
  let port = 0;
  let started = 0;
  let driver: WebKitDriver | null = null;
  const base = webdriverio({
    hostname: "127.0.0.1",
    path: "/",
    capabilities: {
      "wdio:enforceWebDriverClassic": true,
      "webkitgtk:browserOptions": { binary: findMiniBrowser() ?? "MiniBrowser", args: WEBKIT_ARGS },
    } as Record<string, unknown>,
  });
  type Provider = ReturnType<typeof base.providerFactory> & {
    options: { port?: number };
    supportsParallelism: boolean;
    mocker: unknown;
    buildCapabilities(): Record<string, unknown>;
    openBrowser(): Promise<unknown>;
  };
  return {
    ...base,
    providerFactory(project: Parameters<typeof base.providerFactory>[0]) {
      const provider = base.providerFactory(project) as Provider;
      // Each project is one session with its own driver and display, so vitest may run the WebKit
      // projects beside each other and beside Chromium's (it runs the others' one after another);
      // inside a project the files still go one at a time, the engine having no headless mode.
      provider.supportsParallelism = true;
      provider.mocker = noMocker as Provider["mocker"];
      const build = provider.buildCapabilities.bind(provider);
      provider.buildCapabilities = () => ({ ...build(), browserName: "MiniBrowser" });
      const open = provider.openBrowser.bind(provider);
      provider.openBrowser = async () => {
        if (!driver) {
          port = await freePort();
          driver = await startWebKitDriver(port);
          started = Date.now();
        }
        provider.options = { ...provider.options, port };
        return open();
      };
      const close = provider.close.bind(provider);
      provider.close = async () => {
        await close();
        if (driver) stopDriver(driver);
        driver = null;
        if (started) console.log(`${name}: the WebKit session took ${((Date.now() - started) / 1000).toFixed(1)} s`);
      };
      return provider;
    },
  };
}

// Typed by hand: the provider's own types stay out of the program (see above).
function webkitProject(name: string, include: string[]): TestProjectConfiguration {
  const project = {
    extends: true as const,
    test: {
      name,
      include,
      setupFiles: ["./src/webkit-test-setup.ts", "./src/test-setup.ts"],
      browser: {
        enabled: true,
        // The engine has no headless mode here: it draws on a virtual X display. Not headless, a
        // project opens one page, so its files run one at a time.
        headless: false,
        // Never vitest's own UI around the test frame (shown outside CI when not headless): WebKitGTK
        // paints it again for every frame through the display's software GL, which held the pages'
        // animation frames to 4-30 a second on a loaded machine (60 without it).
        ui: false,
        screenshotFailures: false,
        provider: webkitProvider(name),
        instances: [{ browser: "safari" as const }],
        commands: {
          ...hostCommands,
          ...mediaCommands,
          ...artCommands,
          ...sdkCommands,
          ...fixtureAppCommands,
          ...webdriverCommands,
        },
      },
    },
  };
  return project as unknown as TestProjectConfiguration;
}

/** WebKit's files in shards of like time, one project each (webkit-1, webkit-2, …), side by side. */
function webkitShardProjects(): TestProjectConfiguration[] {
  const shards = webkitShards(import.meta.dirname, WEBKIT_SHARDS);
  return shards.map((files, i) => webkitProject(shards.length === 1 ? "webkit" : `webkit-${i + 1}`, files));
}

export default defineConfig({
  // Built fixture apps, served unchanged under /@apps/ for the start-up tests' iframes.
  plugins: [fixtureAppsPlugin()],
  test: {
    globalSetup: ["./tools/test-global-setup.ts"],
    // The machine is shared, and the run loads it to four times its cores: decompression, a
    // browser file's fixture or a page's start may wait on others for tens of seconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // With every project at once the machine is loaded by the run itself: a case that fails once
    // gets one more run, and the time report lists each such case as an isolation fault to mend.
    retry: 1,
    maxWorkers: WORKERS,
    // The time report after vitest's own: each project's wall time and its slowest files.
    reporters: ["default", "./tools/time-report.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts", ...PAGE_FILES, ...WEBKIT_PAGE_FILES],
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      {
        // The served app driven from Node through Playwright, its files side by side.
        extends: true,
        test: {
          name: "pages",
          environment: "node",
          include: PAGE_FILES,
          globalSetup: PAGE_SETUP,
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      browserProject("browser", BROWSER_FILES),
      ...(WEBKIT
        ? [
            ...webkitShardProjects(),
            webkitProject("webkit-keys", WEBKIT_OWN_SESSION),
            // Typed by hand: vitest takes a project's own name pattern, which its types leave out.
            {
              // The served game's paths again, in WebKit through WebDriver: each file its own
              // driver and display, side by side.
              extends: true as const,
              test: {
                name: "pages-webkit",
                environment: "node",
                include: WEBKIT_PAGE_FILES,
                env: { PAGE_ENGINE: "webkit" },
                testNamePattern: WEBKIT_PAGE_CASES,
                globalSetup: PAGE_SETUP,
                setupFiles: ["./src/test-setup.ts"],
              },
            } as unknown as TestProjectConfiguration,
          ]
        : []),
    ],
  },
});
