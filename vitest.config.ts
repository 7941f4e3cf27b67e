import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { findChromium, CHROMIUM_ARGS } from "./tools/chromium";
import { hostCommands } from "./tools/host-test-commands";
import { mediaCommands } from "./tools/media-test-commands";
import { artCommands } from "./tools/art/test-commands";
import { fixtureAppCommands, fixtureAppsPlugin } from "./tools/fixture-apps";
import { sdkCommands } from "./tools/sdk-test-commands";

const isBrowserRun = !process.argv.includes("--project") || process.argv.includes("browser");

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
      {
        extends: true,
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.ts", "tools/art/*.browser.test.ts"],
          setupFiles: ["./src/test-setup.ts"],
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
              contextOptions: { permissions: ["clipboard-read", "clipboard-write"] },
            }),
            instances: [{ browser: "chromium" }],
            commands: { ...hostCommands, ...mediaCommands, ...artCommands, ...sdkCommands, ...fixtureAppCommands },
          },
        },
      },
    ],
  },
});
