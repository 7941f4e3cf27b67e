// Routes of the SDK's loopback fakes: the main script in its ways of arriving or failing, the
// statistics server, the user cloud and the remote-copy server. Each fake answers only what the
// SDK expects of it; the tests switch its behaviour through `sdkModes`.
import { AsyncLocalStorage } from "node:async_hooks";
import { createPublicKey, verify } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RecordedRequest } from "./host-test-servers";

/** The switches and remote files of one browser session's fakes: files running side by side each
 * set their own. */
export interface FakeState {
  modes: Map<string, string>;
  files: Map<string, string>;
}
export const newFakeState = (): FakeState => ({ modes: new Map(), files: new Map() });

const sessions = new Map<string, FakeState>();
/** The fakes' state of a browser session, by its id. */
export function fakeStateOf(session: string): FakeState {
  let s = sessions.get(session);
  if (!s) sessions.set(session, (s = newFakeState()));
  return s;
}

// A request is answered under the state of the servers it came to.
const scope = new AsyncLocalStorage<FakeState>();
const outside = newFakeState();
export const withFakeState = <T>(state: FakeState, fn: () => T): T => scope.run(state, fn);
const current = () => scope.getStore() ?? outside;

interface Switches {
  get(key: string): string | undefined;
  has(key: string): boolean;
  set(key: string, value: string): void;
  delete(key: string): boolean;
}
function scoped(pick: (s: FakeState) => Map<string, string>): Switches {
  return {
    get: (k) => pick(current()).get(k),
    has: (k) => pick(current()).has(k),
    set: (k, v) => void pick(current()).set(k, v),
    delete: (k) => pick(current()).delete(k),
  };
}

/** Behaviour switches set by the tests, by name. */
export const sdkModes = scoped((s) => s.modes);
/** Files of the remote-copy server, by name. */
export const sdkFiles = scoped((s) => s.files);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const HOLD_MS = 60_000;

/** Holds a request unanswered for a while: until the browser drops it, without keeping the test process alive. */
function hold(req: IncomingMessage, ms = HOLD_MS): Promise<void> {
  return new Promise((resolve) => {
    const end = Date.now() + ms;
    const tick = () => {
      if (req.socket.destroyed || Date.now() >= end) return resolve();
      setTimeout(tick, 10).unref();
    };
    tick();
  });
}

/** A script of about `bytes` bytes that records its run under its tag. */
export function mainScript(tag: string, bytes: number, body = ""): string {
  const head = `window.__mainRuns=(window.__mainRuns||[]).concat([${JSON.stringify(tag)}]);${body}\n`;
  return head + "//" + "x".repeat(Math.max(0, bytes - head.length - 3)) + "\n";
}

async function mainRoute(req: IncomingMessage, res: ServerResponse, q: URLSearchParams): Promise<void> {
  const mode = q.get("mode") ?? "fixed";
  const tag = q.get("tag") ?? "main";
  const bytes = Number(q.get("bytes") ?? "4000");
  await wait(Number(q.get("delay") ?? "0"));
  const text = mainScript(tag, bytes, mode === "throw" ? "throw new Error('evaluation failed');" : "");
  res.setHeader("Content-Type", "text/javascript");
  res.setHeader("Cache-Control", "no-store");
  if (mode === "404" || mode === "500") {
    res.statusCode = Number(mode);
    res.end("no");
  } else if (mode === "hold") {
    await hold(req);
    req.socket.destroy();
  } else if (mode === "cut") {
    res.setHeader("Content-Length", String(text.length));
    res.write(text.slice(0, text.length >> 1));
    await wait(30);
    req.socket.destroy();
  } else if (mode === "fixed" || mode === "throw") {
    res.setHeader("Content-Length", String(Buffer.byteLength(text)));
    res.end(text);
  } else {
    // Chunked without a length; "slow" sends one chunk per 50 ms.
    const chunk = Number(q.get("chunk") ?? "1000");
    for (let i = 0; i < text.length; i += chunk) {
      res.write(text.slice(i, i + chunk));
      await wait(mode === "slow" ? 50 : 5);
    }
    res.end();
  }
}

async function countryRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const mode = sdkModes.get("country") ?? "ok";
  const good = JSON.stringify({ result: { ip: "203.0.113.7", locale: "pt-BR" } });
  if (mode === "none") {
    await hold(req);
    req.socket.destroy();
    return;
  }
  if (mode === "late") await wait(Number(sdkModes.get("countryDelay") ?? "400"));
  res.setHeader("Content-Type", "application/json");
  if (mode === "500") {
    res.statusCode = 500;
    res.end(good);
  } else if (mode === "empty") res.end("");
  else if (mode === "notjson") res.end("<html>");
  else if (mode === "noresult") res.end(JSON.stringify({ ip: "203.0.113.7" }));
  else if (mode === "ipnumber") res.end(JSON.stringify({ result: { ip: 7, locale: "pt-BR" } }));
  else res.end(good);
}

function b64url(text: string): Buffer {
  return Buffer.from(text.replace(/-/g, "+").replace(/_/g, "/"), "base64");
}

async function cloudRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<void> {
  const form = new URLSearchParams(Buffer.from(rec.body, "base64").toString("utf8"));
  const key = sdkModes.get("cloudKey") ?? "";
  const id = form.get("user_id") ?? "";
  const exp = form.get("user_exp") ?? "";
  let valid: boolean;
  try {
    valid =
      key !== "" &&
      Number(exp) > Date.now() &&
      verify(
        "sha256",
        Buffer.from(id + "." + exp),
        { key: createPublicKey({ key: b64url(key), format: "der", type: "spki" }), dsaEncoding: "ieee-p1363" },
        b64url(form.get("user_sig") ?? ""),
      );
  } catch {
    valid = false;
  }
  const mode = sdkModes.get("cloud") ?? "ok";
  if (mode === "none") {
    await hold(req);
    req.socket.destroy();
    return;
  }
  await wait(Number(sdkModes.get("cloudDelay") ?? "0"));
  res.setHeader("Content-Type", "application/json");
  if (!valid) {
    res.statusCode = 403;
    res.end(JSON.stringify({ result: "fail" }));
    return;
  }
  const data = JSON.parse(sdkModes.get("cloudData") ?? "{}") as unknown;
  if (mode === "500") {
    res.statusCode = 500;
    res.end("{}");
  } else if (mode === "fail") res.end(JSON.stringify({ result: "fail" }));
  else if (mode === "notjson") res.end("<html>");
  else if (mode === "notutf8") res.end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
  else if (mode === "nodata") res.end(JSON.stringify({ result: "ok" }));
  else if (mode === "dataNotObject") res.end(JSON.stringify({ result: "ok", user_data: "text" }));
  else if (mode === "big") res.end(JSON.stringify({ result: "ok", user_data: { pad: "x".repeat(1 << 20) } }));
  else res.end(JSON.stringify({ result: "ok", user_data: data }));
}

/** Serves the SDK routes; false for any other path. */
export async function sdkRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<boolean> {
  const q = new URLSearchParams(rec.query);
  if (rec.path.startsWith("/main-script/")) await mainRoute(req, res, q);
  else if (rec.path === "/stats/get-country/") await countryRoute(req, res);
  else if (rec.path === "/stats/set/event.php" || rec.path === "/stats/set/error.php") res.end("ok");
  // A test may put its own marker before the cloud's path, to count its own requests.
  else if (/^(\/m-[\w-]+)?\/cloud\/get\/$/.test(rec.path)) await cloudRoute(req, res, rec);
  else if (rec.path.startsWith("/remote/")) {
    const name = rec.path.slice("/remote/".length);
    const file = sdkFiles.get(name);
    if (name === "never.js") {
      await hold(req);
      req.socket.destroy();
    } else if (name.startsWith("late-")) {
      // Held until the test releases it, then sent whole; "sent:" tells the test it has gone.
      const end = Date.now() + HOLD_MS;
      while (!sdkModes.has("release:" + name) && Date.now() < end) await wait(10);
      res.setHeader("Content-Type", "text/javascript");
      res.end(file ?? "");
      sdkModes.set("sent:" + name, "1");
    } else if (file === undefined) {
      res.statusCode = 404;
      res.end("no");
    } else {
      res.setHeader("Content-Type", "text/javascript");
      res.end(file);
    }
  } else return false;
  return true;
}
