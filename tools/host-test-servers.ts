// Loopback servers for the host-service tests: an HTTP server that records every request and
// serves the routes the cases need, a WebSocket server that echoes or follows a script given in
// its path, a TCP server that accepts and never answers, and a port where nothing listens. All
// on 127.0.0.1, ports chosen by the system; they stop by themselves after a while.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createTCPServer, type Socket as TCPSocket } from "node:net";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket as ServerSocket, type RawData } from "ws";
import { newFakeState, sdkRoute, withFakeState, type FakeState } from "./sdk-test-routes";
import { adRoute } from "./ad-test-routes";
import { networkRoute } from "./adnet-test-routes";

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  /** The headers as the client sent them, names in its letter case, in its order. */
  headers: Array<[string, string]>;
  /** The body, Base64. */
  body: string;
}

export interface RecordedConnection {
  path: string;
  /** Each message received, as hexadecimal bytes. */
  received: string[];
  closed: boolean;
}

export interface HostPorts {
  http: number;
  ws: number;
  silent: number;
  refused: number;
}

export interface HostServers extends HostPorts {
  requests: RecordedRequest[];
  preflights: RecordedRequest[];
  connections: RecordedConnection[];
  close(): Promise<void>;
}

const hex = (b: Buffer) => b.toString("hex");

function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Expose-Headers", "*");
  const method = req.headers["access-control-request-method"];
  const headers = req.headers["access-control-request-headers"];
  if (method) res.setHeader("Access-Control-Allow-Methods", method);
  if (headers) res.setHeader("Access-Control-Allow-Headers", headers);
  res.setHeader("Access-Control-Max-Age", "0");
  // No answer is kept by the browser for a later file, which counts its own requests; a route that
  // tests caching sets its own header over this one.
  res.setHeader("Cache-Control", "no-store");
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function route(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<void> {
  const q = new URLSearchParams(rec.query);
  const status = /^\/status\/(\d{3})$/.exec(rec.path);
  if (rec.path === "/echo") {
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify(rec));
  } else if (rec.path === "/text") {
    res.setHeader("Content-Type", "text/plain; charset=utf-8");
    res.setHeader("X-One", "1");
    res.setHeader("X-Two", "two: 2");
    res.end((q.get("bom") ? "\ufeff" : "") + (q.get("body") ?? "hello"));
  } else if (rec.path === "/bytes") {
    res.setHeader("Content-Type", "application/octet-stream");
    res.end(Buffer.from(q.get("hex") ?? "", "hex"));
  } else if (rec.path === "/chunked") {
    res.setHeader("Content-Type", "application/octet-stream");
    const sizes = (q.get("sizes") ?? "4000,4000,4000").split(",").map(Number);
    for (const n of sizes) {
      res.write(Buffer.alloc(n, 0x61));
      await wait(40);
    }
    res.end();
  } else if (status) {
    const code = Number(status[1]);
    res.statusCode = code;
    res.setHeader("X-Status", String(code));
    if (code === 204) res.end();
    else {
      res.setHeader("Content-Type", "text/html; charset=utf-8");
      res.end("<h1>status " + code + "</h1>");
    }
  } else if (rec.path === "/slow") {
    await wait(Number(q.get("ms") ?? "300"));
    res.setHeader("Content-Type", "text/plain");
    res.end(q.get("body") ?? "late");
  } else if (rec.path === "/cut") {
    res.setHeader("Content-Length", "100");
    res.write("0123456789");
    await wait(30);
    req.socket.destroy();
  } else if (await sdkRoute(req, res, rec)) {
    // served by the SDK fakes
  } else if (await adRoute(req, res, rec)) {
    // served by the ad fakes
  } else if (await networkRoute(req, res, rec)) {
    // served by the ad network fakes
  } else if (rec.path.startsWith("/nav")) {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end("<!doctype html><title>nav</title>ok");
  } else {
    res.statusCode = 404;
    res.end("no route");
  }
}

function listen(server: { listen: (port: number, host: string, cb: () => void) => unknown; address: () => unknown }) {
  return new Promise<number>((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)),
  );
}

/** The servers; their fakes follow the switches and files of `fakes` (a browser session's own). */
export async function startHostServers(fakes: FakeState = newFakeState()): Promise<HostServers> {
  const requests: RecordedRequest[] = [];
  const preflights: RecordedRequest[] = [];
  const connections: RecordedConnection[] = [];

  const http = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      const rec: RecordedRequest = {
        method: req.method ?? "",
        path: url.pathname,
        query: url.search.replace(/^\?/, ""),
        headers: pairs(req.rawHeaders),
        body: Buffer.concat(chunks).toString("base64"),
      };
      cors(req, res);
      if (req.method === "OPTIONS") {
        preflights.push(rec);
        res.statusCode = 204;
        res.end();
        return;
      }
      requests.push(rec);
      withFakeState(fakes, () => route(req, res, rec)).catch(() => req.socket.destroy());
    });
  });

  const wsHttp = createServer();
  const wss = new WebSocketServer({ server: wsHttp });
  wss.on("connection", (socket: ServerSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const rec: RecordedConnection = { path: url.pathname + url.search, received: [], closed: false };
    connections.push(rec);
    socket.on("message", (data: RawData, isBinary: boolean) => {
      const bytes = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      rec.received.push(hex(Buffer.from(bytes)));
      if (url.pathname === "/echo") socket.send(bytes, { binary: isBinary });
    });
    socket.on("close", () => {
      rec.closed = true;
    });
    // A script: messages to send (hexadecimal, or text with t:), each after a short pause, then a close.
    const script = url.searchParams.get("send");
    const close = url.searchParams.get("close");
    void (async () => {
      for (const m of script ? script.split(",") : []) {
        await wait(Number(url.searchParams.get("gap") ?? "30"));
        if (m.startsWith("t:")) socket.send(m.slice(2));
        else socket.send(Buffer.from(m, "hex"), { binary: true });
      }
      if (close !== null) {
        await wait(30);
        socket.close(Number(close) || 1000);
      }
    })();
  });

  const held: TCPSocket[] = [];
  const silent = createTCPServer((s) => {
    held.push(s);
    s.on("error", () => {});
  });

  const probe = createTCPServer();
  const refused = await listen(probe);
  await new Promise((r) => probe.close(r));

  const ports = { http: await listen(http), ws: await listen(wsHttp), silent: await listen(silent), refused };
  for (const s of [http, wsHttp, silent]) s.unref();

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    for (const s of held) s.destroy();
    for (const c of wss.clients) c.terminate();
    http.closeAllConnections();
    wsHttp.closeAllConnections();
    await Promise.all([
      new Promise((r) => http.close(r)),
      new Promise((r) => wss.close(() => wsHttp.close(r))),
      new Promise((r) => silent.close(r)),
    ]);
  };
  return { ...ports, requests, preflights, connections, close };
}
