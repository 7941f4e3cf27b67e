// Serves a built app folder (dist/ by default) on loopback; "/" leads to the start page in html5/.
// A file's brotli or gzip copy beside it (tools/compress.ts) is sent instead when the request
// accepts that coding and the copy is not older than the file.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { join, normalize, extname, dirname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { ENCODINGS, type Encoding } from "./compress";

export const DIST_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");
export const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/** The file under root that a request path names, or null when it leaves the folder. */
export function fileFor(root: string, path: string): string | null {
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * The codings an Accept-Encoding header allows, best first: brotli before gzip at equal weight;
 * `q=0` refuses a coding, `*` stands for those not named. No header, or none allowed, gives [].
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const names = Object.keys(ENCODINGS) as Encoding[];
  const weight = (n: Encoding) => weights.get(n) ?? weights.get("*") ?? 0;
  return names.filter((n) => weight(n) > 0).sort((a, b) => weight(b) - weight(a));
}

const mtime = (file: string) =>
  stat(file).then(
    (s) => (s.isFile() ? s.mtimeMs : -1),
    () => -1,
  );

/** Whether an If-None-Match header names the tag (or any, with "*"). */
export function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((t) => {
    const v = t.trim().replace(/^W\//, "");
    return v === "*" || v === tag;
  });
}

export function serve(port: number, host = "127.0.0.1", root: string = DIST_ROOT) {
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === "/") {
      res.writeHead(302, { location: "/html5/" }).end();
      return;
    }
    let file = fileFor(root, path);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, "index.html");
      const headers: Record<string, string> = {
        "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      };
      const made = await mtime(file);
      const copies = await Promise.all(
        (Object.keys(ENCODINGS) as Encoding[]).map(async (e) => [e, await mtime(file + ENCODINGS[e])] as const),
      );
      const fresh = copies.filter(([, t]) => t >= made).map(([e]) => e);
      if (fresh.length > 0) headers.vary = "accept-encoding";
      const coding = acceptedEncodings(req.headers["accept-encoding"]).find((e) => fresh.includes(e));
      const served = coding ? file + ENCODINGS[coding] : file;
      if (coding) headers["content-encoding"] = coding;
      const { size, mtimeMs } = await stat(served);
      // Kept by the browser but asked again each time: a rebuilt file is sent anew, an unchanged one
      // answered from the browser's cache (with the code compiled from it, where the browser keeps that).
      headers.etag = `"${coding ?? "identity"}-${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
      headers["cache-control"] = "no-cache";
      if (matches(req.headers["if-none-match"], headers.etag)) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = await readFile(served);
      headers["content-length"] = String(body.length);
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end("not found");
    }
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 8080);
  await serve(port);
  console.log(`Skarrowind: http://localhost:${port}/`);
}
