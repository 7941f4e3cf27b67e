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
import type { ChildProcess } from "node:child_process";
import { availableParallelism } from "node:os";
import { findMiniBrowser, freePort, haveWebKit, startWebKitDriver, stopDriver } from "./tools/webkit";
import {
  WEBKIT_FILES,
  WEBKIT_EXCLUDED,
  WEBKIT_OWN_SESSION,
  WEBKIT_PAGE_FILES,
  WEBKIT_PAGE_CASES,
} from "./tools/webkit-files";

const isBrowserRun =
  !process.argv.includes("--project") || process.argv.some((a) => a.startsWith("browser") || a.includes("webkit"));

// Workers from the machine (TEST_WORKERS forces a count, as on a smaller CI machine): one core is
// left to vitest's own process, which serves the browser files and their commands.
const CORES = Number(process.env.TEST_WORKERS) || availableParallelism();
const WORKERS = Math.max(1, CORES - 1);

const PAGE_FILES = [
  "src/app/start.test.ts",
  "src/app/overlaysStart.test.ts",
  "src/game/screens/page.test.ts",
  "src/game/screens/session.test.ts",
  "src/game/screens/screenshots.test.ts",
];
const BROWSER_FILES = ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts"];
// Each worker of a browser project has a browser context (storage), a page (device metrics, user
// agent, touch emulation) and loopback servers of its own, so browser files run side by side. These
// still run one at a time, each group for its reason:
const SERIAL_FILES = [
  // The whole game app, opened three times, its screen read back through the protocol: beside
  // other pages its phone case found art outside the game rectangle.
  "src/game/shell/Skarrowind.browser.test.ts",
];

// Projects run one after another, in their group order (the Node tests first). Each browser
// worker has its own servers and fakes; the real-time projects still run after the busy ones.
function browserProject(name: string, include: string[], exclude: string[], parallel: boolean, groupOrder: number) {
  return {
    extends: true as const,
    test: {
      name,
      include,
      exclude,
      sequence: { groupOrder },
      fileParallelism: parallel,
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
const WEBKIT_ARGS = ["--automation", "--media-playback-requires-user-gesture=false"];

function webkitProvider(name: string) {
  let port = 0;
  let started = 0;
  let driver: ChildProcess | null = null;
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
    buildCapabilities(): Record<string, unknown>;
    openBrowser(): Promise<unknown>;
  };
  return {
    ...base,
    providerFactory(project: Parameters<typeof base.providerFactory>[0]) {
      const provider = base.providerFactory(project) as Provider;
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
        if (started) console.log(`${name}: the WebKit project took ${((Date.now() - started) / 1000).toFixed(1)} s`);
      };
      return provider;
    },
  };
}

const WEBKIT = isBrowserRun && process.env.WEBKIT !== "0" && haveWebKit();

// Typed by hand: the provider's own types stay out of the program (see above).
function webkitProject(name: string, include: string[], exclude: string[]): TestProjectConfiguration {
  const project = {
    extends: true as const,
    test: {
      name,
      include,
      exclude,
      // After the Chromium projects: its own driver, display and servers.
      sequence: { groupOrder: 4 },
      fileParallelism: false,
      setupFiles: ["./src/webkit-test-setup.ts", "./src/test-setup.ts"],
      browser: {
        enabled: true,
        // The engine has no headless mode here: it draws on a virtual X display.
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

export default defineConfig({
  // Built fixture apps, served unchanged under /@apps/ for the start-up tests' iframes.
  plugins: [fixtureAppsPlugin()],
  test: {
    globalSetup: ["./tools/test-global-setup.ts"],
    // The machine is shared: decompression and browser tests may wait on others for seconds.
    testTimeout: 30_000,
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
        // The served app driven from Node through Playwright, each file with its own server and
        // browser: one file at a time, after the other Node tests, so that its real-time paths
        // are not spent behind busy workers.
        extends: true,
        test: {
          name: "pages",
          environment: "node",
          include: PAGE_FILES,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      browserProject("browser", BROWSER_FILES, SERIAL_FILES, true, 2),
      browserProject("browser-serial", SERIAL_FILES, [], false, 3),
      ...(WEBKIT
        ? [
            webkitProject("webkit", WEBKIT_FILES, [...WEBKIT_EXCLUDED.map((e) => e.file), ...WEBKIT_OWN_SESSION]),
            webkitProject("webkit-keys", WEBKIT_OWN_SESSION, []),
            // Typed by hand: vitest takes a project's own name pattern, which its types leave out.
            {
              // The served game's paths again, in WebKit through WebDriver (a driver of its own).
              extends: true as const,
              test: {
                name: "pages-webkit",
                environment: "node",
                include: WEBKIT_PAGE_FILES,
                fileParallelism: false,
                sequence: { groupOrder: 5 },
                env: { PAGE_ENGINE: "webkit" },
                testNamePattern: WEBKIT_PAGE_CASES,
                setupFiles: ["./src/test-setup.ts"],
              },
            } as unknown as TestProjectConfiguration,
          ]
        : []),
    ],
  },
});
