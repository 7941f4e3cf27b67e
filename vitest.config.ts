import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { findChromium, CHROMIUM_ARGS } from "./tools/chromium";
import { hostCommands } from "./tools/host-test-commands";
import { mediaCommands } from "./tools/media-test-commands";
import { artCommands } from "./tools/art/test-commands";
import { fixtureAppCommands, fixtureAppsPlugin } from "./tools/fixture-apps";
import { sdkCommands } from "./tools/sdk-test-commands";

const isBrowserRun = !process.argv.includes("--project") || process.argv.some((a) => a.startsWith("browser"));

const BROWSER_FILES = ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts"];
// Files that change the whole page (device metrics, user agent, touch emulation), count requests on
// the shared loopback servers or keep rows in the origin's IndexedDB run one at a time, in a
// browser of their own, so that no other file runs under their settings.
const SERIAL_FILES = [
  "src/app/**/*.browser.test.ts",
  "src/game/**/*.browser.test.ts",
  "src/gamepad/**/*.browser.test.ts",
  "src/runtime/stage/**/*.browser.test.ts",
  "src/sdk/**/*.browser.test.ts",
];

function browserProject(name: string, include: string[], exclude: string[], parallel: boolean) {
  return {
    extends: true as const,
    test: {
      name,
      include,
      exclude,
      fileParallelism: parallel,
      setupFiles: ["./src/browser-test-setup.ts", "./src/test-setup.ts"],
      browser: {
        enabled: true,
        headless: true,
        screenshotFailures: false,
        provider: playwright({
          launchOptions: {
            executablePath: isBrowserRun ? findChromium() : undefined,
            args: CHROMIUM_ARGS,
          },
          // System.setClipboard's test reads the copied text back through the async clipboard.
          contextOptions: { permissions: ["clipboard-read" as const, "clipboard-write" as const] },
        }),
        instances: [{ browser: "chromium" as const }],
        commands: { ...hostCommands, ...mediaCommands, ...artCommands, ...sdkCommands, ...fixtureAppCommands },
      },
    },
  };
}

export default defineConfig({
  // Built fixture apps, served unchanged under /@apps/ for the start-up tests' iframes.
  plugins: [fixtureAppsPlugin()],
  test: {
    globalSetup: ["./tools/test-global-setup.ts"],
    // The machine is shared: decompression and browser tests may wait on others for seconds.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts"],
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      browserProject("browser", BROWSER_FILES, SERIAL_FILES, true),
      browserProject("browser-serial", SERIAL_FILES, [], false),
    ],
  },
});
