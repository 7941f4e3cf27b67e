// Browser commands of the SDK tests: SDK bundles built with test settings, fixture pages beside
// them (served by the test server, so same-origin), the remote-copy server's files and the
// behaviour switches of the loopback fakes.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserCommand } from "vitest/node";
import { buildSdkBundle, type SdkBundleOptions } from "./sdk-bundle";
import { fakeStateOf } from "./sdk-test-routes";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(root, "build/sdk-test");
/** The bundles end with this switch; the tampered copy flips one byte of it. */
const TAMPER_SWITCH = "\nif (0) window.__tamperedRan = true;\n";

export interface BuiltSdk {
  /** Address of the bundle on the test server. */
  path: string;
  /** Its subresource integrity. */
  integrity: string;
}

/**
 * Each browser session's bundles, pages and fixture files in a folder of its own: the same file
 * built by two engines at once (each naming its own server's port) must not cross.
 */
function sessionDir(sessionId: string): { dir: string; url: string } {
  const part = "s-" + sessionId.replace(/[^\w-]/g, "_");
  const dir = join(OUT, part);
  mkdirSync(dir, { recursive: true });
  return { dir, url: "/build/sdk-test/" + part + "/" };
}

const integrityOf = (text: string) => "sha384-" + createHash("sha384").update(text).digest("base64");

const sdkBuild: BrowserCommand<[name: string, options?: SdkBundleOptions], BuiltSdk> = async (ctx, name, options) => {
  const { dir, url } = sessionDir(ctx.sessionId);
  const file = join(dir, name + ".js");
  await buildSdkBundle(file, options ?? { settings: {} });
  const text = readFileSync(file, "utf8") + TAMPER_SWITCH;
  writeFileSync(file, text);
  fakeStateOf(ctx.sessionId).files.set(name + ".js", text);
  return { path: url + name + ".js", integrity: integrityOf(text) };
};

/** Serves a built bundle (or a script text) on the remote-copy server under another name, one byte
 * changed or some code appended when asked; gives the served file's integrity. */
const sdkServe: BrowserCommand<[from: string, as: string, options?: { tamper?: boolean; append?: string }], string> = (
  ctx,
  from,
  as,
  options,
) => {
  const { files } = fakeStateOf(ctx.sessionId);
  let text = files.get(from) ?? from;
  if (options?.tamper) text = text.replace(TAMPER_SWITCH, TAMPER_SWITCH.replace("if (0)", "if (1)"));
  if (options?.append) text += options.append;
  files.set(as, text);
  return integrityOf(text);
};

const sdkUnserve: BrowserCommand<[name: string], void> = (ctx, name) => {
  fakeStateOf(ctx.sessionId).files.delete(name);
};

const sdkMode: BrowserCommand<[key: string, value: string | null], void> = (ctx, key, value) => {
  const { modes } = fakeStateOf(ctx.sessionId);
  if (value === null) modes.delete(key);
  else modes.set(key, value);
};

const sdkModeOf: BrowserCommand<[key: string], string | null> = (ctx, key) =>
  fakeStateOf(ctx.sessionId).modes.get(key) ?? null;

/** A fixture page that loads the given scripts in order, with inline code after them and before them. */
const sdkPage: BrowserCommand<[name: string, scripts: string[], inline?: string, before?: string], string> = (
  ctx,
  name,
  scripts,
  inline,
  before,
) => {
  const { dir, url } = sessionDir(ctx.sessionId);
  const tags = scripts.map((s) => `<script src="${s}"></script>`).join("\n");
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title></head><body>\n${before ? `<script>${before}</script>` : ""}\n${tags}\n${
    inline ? `<script>${inline}</script>` : ""
  }\n</body></html>\n`;
  writeFileSync(join(dir, name + ".html"), html);
  return url + name + ".html";
};

/** Writes (or, for null, removes) a file beside the fixture pages, such as a portal's configuration; gives its address. */
const sdkWrite: BrowserCommand<[name: string, text: string | null], string> = (ctx, name, text) => {
  if (!/^[\w.-]+$/.test(name)) throw new Error("bad fixture file name " + name);
  const { dir, url } = sessionDir(ctx.sessionId);
  const file = join(dir, name);
  if (text === null) rmSync(file, { force: true });
  else writeFileSync(file, text);
  return url + name;
};

/** Keeps a screenshot (PNG as Base64) under build/sdk-test/shots for a person to look at. */
const sdkShot: BrowserCommand<[name: string, base64: string], string> = (_ctx, name, base64) => {
  if (!/^[\w.-]+$/.test(name)) throw new Error("bad screenshot name " + name);
  const dir = join(OUT, "shots");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name + ".png");
  writeFileSync(file, Buffer.from(base64, "base64"));
  return file;
};

export const sdkCommands = { sdkBuild, sdkServe, sdkUnserve, sdkMode, sdkModeOf, sdkPage, sdkWrite, sdkShot };
