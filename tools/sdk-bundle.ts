// Builds the SDK bundle: src/sdk/core/Vantorel.ts as one page script, with every resource of
// src/sdk/resources embedded as text (the art generator's rasters inlined as data addresses) and
// the settings record written in. The app build and the SDK fixture builds of the tests use it.
import { build, type Plugin } from "esbuild";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { SdkSettings } from "../src/sdk/core/settings";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RASTERS = join(root, "build/art/sdk");
/** A transparent pixel, where the art generator has not run. */
const BLANK_PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

function rasterData(name: string): string {
  const file = join(RASTERS, name);
  const b64 = existsSync(file) ? readFileSync(file).toString("base64") : BLANK_PNG;
  return "data:image/png;base64," + b64;
}

/** `?raw` imports as their text, with raster placeholders filled in. */
export function rawTextPlugin(): Plugin {
  return {
    name: "raw-text",
    setup(b) {
      b.onResolve({ filter: /\?raw$/ }, (args) => ({
        path: resolve(args.resolveDir, args.path.slice(0, -4)),
        namespace: "raw-text",
      }));
      b.onLoad({ filter: /.*/, namespace: "raw-text" }, (args) => {
        const text = readFileSync(args.path, "utf8").replace(/__RASTER_([\w.]+)__/g, (_m, n: string) => rasterData(n));
        return { contents: text, loader: "text" };
      });
    },
  };
}

export interface SdkBundleOptions {
  settings?: Partial<SdkSettings>;
  /** Resource texts to replace, or null to remove an entry (fixture builds). */
  resources?: Record<string, string | null>;
  minify?: boolean;
  sourcemap?: boolean;
  /** Publishes the SDK's service classes on the page, for fixture builds only. */
  internals?: boolean;
}

/** The settings of sdk.config.json beside the package, when there is one. */
export function configuredSettings(): Partial<SdkSettings> {
  const file = join(root, "sdk.config.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Partial<SdkSettings>) : {};
}

export async function buildSdkBundle(outfile: string, options: SdkBundleOptions = {}): Promise<void> {
  await build({
    entryPoints: [join(root, options.internals ? "src/sdk/core/sdkInternals.ts" : "src/sdk/core/Vantorel.ts")],
    outfile,
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: options.sourcemap ?? false,
    minify: options.minify ?? false,
    keepNames: options.minify ?? false,
    logLevel: "warning",
    tsconfig: join(root, "tsconfig.json"),
    plugins: [rawTextPlugin()],
    define: {
      __VANTOREL_SETTINGS__: JSON.stringify(options.settings ?? configuredSettings()),
      __VANTOREL_RESOURCES__: JSON.stringify(options.resources ?? {}),
    },
  });
}

// `tsx tools/sdk-bundle.ts <outfile>` writes the page script with the configured settings.
if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? join(root, "dist/vantorel.js");
  await buildSdkBundle(out, { sourcemap: true, minify: process.env.MINIFY !== "0" });
  console.log("sdk: " + out + " ready");
}
