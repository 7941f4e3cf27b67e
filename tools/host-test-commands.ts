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
import { fakeStateOf } from "./sdk-test-routes";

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

// Each browser session (a worker's own page, running its files one after another) has its own
// servers, fakes, fixture folder and armed events, so that files side by side count only their
// own requests. Two starts at once wait for one start; the last user to stop closes them.
interface Session {
  users: number;
  starting: Promise<HostServers> | null;
  servers: HostServers | null;
  folder: string | null;
  chooser: Promise<ChooserSeen> | null;
  download: Promise<Downloaded> | null;
}
const sessions = new Map<string, Session>();

function sessionOf(ctx: BrowserCommandContext): Session {
  let s = sessions.get(ctx.sessionId);
  if (!s) {
    s = { users: 0, starting: null, servers: null, folder: null, chooser: null, download: null };
    sessions.set(ctx.sessionId, s);
  }
  return s;
}

const need = (ctx: BrowserCommandContext): HostServers => {
  const { servers } = sessionOf(ctx);
  if (servers === null) throw new Error("the host servers are not started");
  return servers;
};

async function fixtureFolder(ctx: BrowserCommandContext): Promise<string> {
  const s = sessionOf(ctx);
  return (s.folder ??= await mkdtemp(join(tmpdir(), "skarrowind-files-")));
}

const hostStart: BrowserCommand<[], HostPorts> = async (ctx) => {
  const s = sessionOf(ctx);
  s.users++;
  s.starting ??= startHostServers(fakeStateOf(ctx.sessionId));
  const servers = (s.servers = await s.starting);
  const { http, ws, silent, refused } = servers;
  return { http, ws, silent, refused };
};

const hostStop: BrowserCommand<[], void> = async (ctx) => {
  const s = sessionOf(ctx);
  s.users = Math.max(0, s.users - 1);
  if (s.users > 0 || s.starting === null) return;
  const closing = s.starting;
  s.starting = null;
  s.servers = null;
  await (await closing).close();
  if (s.folder !== null) await rm(s.folder, { recursive: true, force: true });
  s.folder = null;
};

const hostRequests: BrowserCommand<[], RecordedRequest[]> = (ctx) => need(ctx).requests;
const hostPreflights: BrowserCommand<[], RecordedRequest[]> = (ctx) => need(ctx).preflights;
const hostConnections: BrowserCommand<[], RecordedConnection[]> = (ctx) => need(ctx).connections;

/**
 * The recorded requests whose path or query holds the marker (each test marks its own), waiting
 * at most the given time for the first.
 */
const hostFind: BrowserCommand<[marker: string, timeoutMs?: number], RecordedRequest[]> = async (
  ctx,
  marker,
  timeoutMs = 5000,
) => {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = need(ctx).requests.filter((r) => (r.path + "?" + r.query).includes(marker));
    if (found.length > 0 || Date.now() > end) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** Answers the next file chooser with these files (written to a fixture folder), or with none. */
const fileChooserArm: BrowserCommand<[files: ChosenFile[] | null], void> = async (
  ctx: BrowserCommandContext,
  files,
) => {
  const dir = await fixtureFolder(ctx);
  const paths: string[] = [];
  for (const f of files ?? []) {
    const p = join(dir, f.name);
    await writeFile(p, Buffer.from(f.base64, "base64"));
    paths.push(p);
  }
  const s = sessionOf(ctx);
  const chooser = (s.chooser = ctx.page.waitForEvent("filechooser", { timeout: 10000 }).then(async (fc) => {
    const accept = await fc.element().getAttribute("accept");
    if (files !== null) await fc.setFiles(paths);
    return { accept, multiple: fc.isMultiple() };
  }));
  chooser.catch(() => {});
  // Interception is switched on through the protocol: let it arrive before the page asks.
  await new Promise((r) => setTimeout(r, 100));
};

const fileChooserTake: BrowserCommand<[], ChooserSeen> = async (ctx) => {
  const s = sessionOf(ctx);
  if (s.chooser === null) throw new Error("no file chooser armed");
  const seen = await s.chooser;
  s.chooser = null;
  return seen;
};

const fileDelete: BrowserCommand<[name: string], void> = async (ctx, name) => {
  await unlink(join(await fixtureFolder(ctx), name));
};

const downloadArm: BrowserCommand<[], void> = (ctx: BrowserCommandContext) => {
  const s = sessionOf(ctx);
  const download = (s.download = ctx.page.waitForEvent("download", { timeout: 10000 }).then(async (d) => {
    const path = await d.path();
    return { name: d.suggestedFilename(), base64: (await readFile(path)).toString("base64") };
  }));
  download.catch(() => {});
};

const downloadTake: BrowserCommand<[], Downloaded> = async (ctx) => {
  const s = sessionOf(ctx);
  if (s.download === null) throw new Error("no download armed");
  const d = await s.download;
  s.download = null;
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
