// Fixture apps for the browser tests: a test names an asset list (bytes as Base64, or font files on
// this machine), the command builds the app into build/apps/<name>-<digest>/, and the test server hands the
// built folders out unchanged under /@apps/, so a test page opens a fixture start page in a
// same-origin iframe.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BrowserCommand } from "vitest/node";
import type { AssetList } from "./assets";
import { CONTENT_TYPES } from "./serve";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const APPS_ROOT = join(root, "build", "apps");
export const APPS_PATH = "/@apps/";

/** A file of a fixture app: its bytes as Base64, or a font or art file of this machine. */
export type FixtureFile = { base64: string } | { file: string };
export interface FixtureApp {
  embed?: Array<{ key: string; width?: number; height?: number } & FixtureFile>;
  /** `base64` stands as written (a damaged entry); `file` is read and encoded. */
  fonts?: Array<{ key: string } & FixtureFile>;
  /** Names that a batch declares and no module defines. */
  extraNames?: { runtime?: string[]; game?: string[] };
  withoutDocumentClass?: boolean;
}

const FILE_ROOTS = ["/usr/share/fonts/", join(root, "build", "art") + sep];

function localFile(path: string): string {
  const file = normalize(path.startsWith("/") ? path : join(root, path));
  if (!FILE_ROOTS.some((r) => file.startsWith(r))) throw new Error("not a fixture file: " + path);
  return file;
}

function assetList(app: FixtureApp): AssetList {
  const bytes = (f: FixtureFile) =>
    "base64" in f ? new Uint8Array(Buffer.from(f.base64, "base64")) : localFile(f.file);
  return {
    embed: (app.embed ?? []).map((e) => ({ key: e.key, file: bytes(e), width: e.width, height: e.height })),
    fonts: (app.fonts ?? []).map((f) =>
      "base64" in f
        ? { key: f.key, file: new Uint8Array(), base64: f.base64 }
        : { key: f.key, file: localFile(f.file) },
    ),
  };
}

const building = new Map<string, Promise<string>>();

/**
 * Builds a fixture app once per content and answers its start page's path on the test server.
 * The name keeps test folders apart; each content has a folder of its own (the name and the
 * content's digest), so that files running side by side, or in two processes, never rebuild a
 * folder another one is serving. A build goes to a folder of its own and is renamed into place.
 */
export function buildFixtureApp(name: string, app: FixtureApp): Promise<string> {
  if (!/^[a-z0-9-]{1,64}$/.test(name)) throw new Error("not a fixture app name: " + name);
  const digest = createHash("sha256").update(JSON.stringify(app)).digest("hex").slice(0, 16);
  const folder = name + "-" + digest;
  const out = join(APPS_ROOT, folder);
  const page = `${APPS_PATH}${folder}/html5/index.html`;
  const stamp = join(out, ".content");
  const built = () => existsSync(stamp) && readFileSync(stamp, "utf8") === digest && !stale(out);
  let job = building.get(folder);
  if (!job) {
    job = (async () => {
      if (built()) return page;
      const temp = `${out}.${process.pid}.${Date.now()}`;
      mkdirSync(temp, { recursive: true });
      try {
        const { buildAll } = await import("./build");
        await buildAll(temp, assetList(app), {
          extraNames: app.extraNames,
          withoutDocumentClass: app.withoutDocumentClass,
          uncompressed: true,
        });
        writeFileSync(join(temp, ".content"), digest);
        if (built()) return page;
        rmSync(out, { recursive: true, force: true });
        try {
          renameSync(temp, out);
        } catch (e) {
          // Another process renamed its own build of the same content into place first.
          if (!built()) throw e;
        }
        return page;
      } finally {
        rmSync(temp, { recursive: true, force: true });
      }
    })();
    building.set(folder, job);
    job.catch(() => building.delete(folder));
  }
  return job;
}

/** A fixture built before the source changed is built again. */
function stale(out: string): boolean {
  const main = join(out, "html5", "Skarrowind.js");
  if (!existsSync(main)) return true;
  const built = statSync(main).mtimeMs;
  return built < startedAt;
}
// Each test run builds its fixtures once, over the source as it stands.
const startedAt = Date.now();

/** Serves the built fixture folders as they are on disk, under /@apps/. */
export function fixtureAppsPlugin() {
  return {
    name: "fixture-apps",
    configureServer(server: { middlewares: { use(path: string, fn: Handler): void } }) {
      server.middlewares.use(APPS_PATH, serveApps);
    },
  };
}
type Handler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

const serveApps: Handler = (req, res) => {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    return void res.writeHead(400).end();
  }
  let file = normalize(join(APPS_ROOT, path));
  if (!file.startsWith(APPS_ROOT + sep)) return void res.writeHead(403).end();
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file)) return void res.writeHead(404).end("not found");
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": "no-store",
  });
  const bytes = readFileSync(file);
  res.end(extname(file) === ".html" ? withOpenerHook(bytes.toString("utf8")) : bytes);
};

/** The opening page's global that is told of a fixture frame's new document (as startupTesting names it). */
const FRAME_OPENED_HOOK = "__fixtureFrameOpened";

/**
 * A start page as served to the tests gets a first script that hands its window to the page that
 * opened it, before any of its own scripts run: a test polling the frame from outside could miss
 * that moment on a loaded machine.
 */
export function withOpenerHook(html: string): string {
  const hook = `<script>try{parent!==window&&parent.${FRAME_OPENED_HOOK}&&parent.${FRAME_OPENED_HOOK}(window)}catch(e){}</script>`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return hook + html;
  const end = html.indexOf(">", at) + 1;
  return html.slice(0, end) + hook + html.slice(end);
}

const buildApp: BrowserCommand<[name: string, app: FixtureApp], string> = (_ctx, name, app) =>
  buildFixtureApp(name, app);

export const fixtureAppCommands = { buildApp };

export type FixtureAppCommands = {
  [K in keyof typeof fixtureAppCommands]: (typeof fixtureAppCommands)[K] extends BrowserCommand<infer A, infer R>
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};
