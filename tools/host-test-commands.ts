// Browser commands of the host-service tests: the loopback servers, and Playwright's file
// chooser, download and popup events, which a page cannot see from inside.
import { mkdtemp, readFile, rm, writeFile, unlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserCommand, BrowserCommandContext } from "vitest/node";
import {
  startHostServers,
  type HostPorts,
  type HostServers,
  type RecordedConnection,
  type RecordedRequest,
} from "./host-test-servers";

export interface ChosenFile {
  name: string;
  /** The content, Base64. */
  base64: string;
}
export interface ChooserSeen {
  accept: string | null;
  multiple: boolean;
}
export interface Downloaded {
  name: string;
  base64: string;
}

let servers: HostServers | null = null;
let folder: string | null = null;
let chooser: Promise<ChooserSeen> | null = null;
let download: Promise<Downloaded> | null = null;

const need = (): HostServers => {
  if (servers === null) throw new Error("the host servers are not started");
  return servers;
};

async function fixtureFolder(): Promise<string> {
  return (folder ??= await mkdtemp(join(tmpdir(), "skarrowind-files-")));
}

// Test files of both browser projects share these servers and the fixture folder at once: only
// the last user to stop closes them.
// Two files starting at once wait for one start.
let users = 0;
let starting: Promise<HostServers> | null = null;

const hostStart: BrowserCommand<[], HostPorts> = async () => {
  users++;
  starting ??= startHostServers();
  const s = (servers = await starting);
  const { http, ws, silent, refused } = s;
  return { http, ws, silent, refused };
};

const hostStop: BrowserCommand<[], void> = async () => {
  users = Math.max(0, users - 1);
  if (users > 0 || starting === null) return;
  const closing = starting;
  starting = null;
  servers = null;
  await (await closing).close();
  if (folder !== null) await rm(folder, { recursive: true, force: true });
  folder = null;
};

const hostRequests: BrowserCommand<[], RecordedRequest[]> = () => need().requests;
const hostPreflights: BrowserCommand<[], RecordedRequest[]> = () => need().preflights;
const hostConnections: BrowserCommand<[], RecordedConnection[]> = () => need().connections;

/**
 * The recorded requests whose path or query holds the marker (each test marks its own), waiting
 * at most the given time for the first.
 */
const hostFind: BrowserCommand<[marker: string, timeoutMs?: number], RecordedRequest[]> = async (
  _ctx,
  marker,
  timeoutMs = 5000,
) => {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = need().requests.filter((r) => (r.path + "?" + r.query).includes(marker));
    if (found.length > 0 || Date.now() > end) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** Answers the next file chooser with these files (written to a fixture folder), or with none. */
const fileChooserArm: BrowserCommand<[files: ChosenFile[] | null], void> = async (
  ctx: BrowserCommandContext,
  files,
) => {
  const dir = await fixtureFolder();
  const paths: string[] = [];
  for (const f of files ?? []) {
    const p = join(dir, f.name);
    await writeFile(p, Buffer.from(f.base64, "base64"));
    paths.push(p);
  }
  chooser = ctx.page.waitForEvent("filechooser", { timeout: 10000 }).then(async (fc) => {
    const accept = await fc.element().getAttribute("accept");
    if (files !== null) await fc.setFiles(paths);
    return { accept, multiple: fc.isMultiple() };
  });
  chooser.catch(() => {});
  // Interception is switched on through the protocol: let it arrive before the page asks.
  await new Promise((r) => setTimeout(r, 100));
};

const fileChooserTake: BrowserCommand<[], ChooserSeen> = async () => {
  if (chooser === null) throw new Error("no file chooser armed");
  const seen = await chooser;
  chooser = null;
  return seen;
};

const fileDelete: BrowserCommand<[name: string], void> = async (_ctx, name) => {
  await unlink(join(await fixtureFolder(), name));
};

const downloadArm: BrowserCommand<[], void> = (ctx: BrowserCommandContext) => {
  download = ctx.page.waitForEvent("download", { timeout: 10000 }).then(async (d) => {
    const path = await d.path();
    return { name: d.suggestedFilename(), base64: (await readFile(path)).toString("base64") };
  });
  download.catch(() => {});
};

const downloadTake: BrowserCommand<[], Downloaded> = async () => {
  if (download === null) throw new Error("no download armed");
  const d = await download;
  download = null;
  return d;
};

/**
 * Closes every page that the tests' page opened, answering how many there were. A new window
 * shows up in the browser context a little after its request: waitMs waits for a first one.
 */
const popupsClose: BrowserCommand<[waitMs?: number], number> = async (ctx: BrowserCommandContext, waitMs = 0) => {
  const others = () => ctx.context.pages().filter((p) => p !== ctx.page);
  const end = Date.now() + waitMs;
  while (others().length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  const found = others();
  for (const p of found) await p.close();
  return found.length;
};

export const hostCommands = {
  hostStart,
  hostStop,
  hostRequests,
  hostPreflights,
  hostConnections,
  hostFind,
  fileChooserArm,
  fileChooserTake,
  fileDelete,
  downloadArm,
  downloadTake,
  popupsClose,
};

/** The commands as the tests call them. */
export type HostCommands = {
  [K in keyof typeof hostCommands]: (typeof hostCommands)[K] extends BrowserCommand<infer A, infer R>
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};
