// Loopback fakes of the ad services: the configuration and cross-promotion endpoints with their
// scrambled replies, the store-buttons and logo endpoints, the more-games service's pages, the
// ad-request record of the statistics server, the user cloud's "/set/" and solid PNG pictures.
// The tests switch them through `sdkModes`.
import type { IncomingMessage, ServerResponse } from "node:http";
import { deflateSync } from "node:zlib";
import type { RecordedRequest } from "./host-test-servers";
import { sdkModes } from "./sdk-test-routes";

const HOLD_MS = 60_000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Holds a request for at most `ms`, ending early once the client has gone; keeps no process alive. */
function hold(req: IncomingMessage, ms: number, until: () => boolean = () => false): Promise<void> {
  return new Promise((resolve) => {
    const end = Date.now() + ms;
    const tick = () => {
      if (req.socket.destroyed || until() || Date.now() >= end) return resolve();
      setTimeout(tick, 10).unref();
    };
    tick();
  });
}

/** Each byte XOR the decimal digits of the byte count, in turn. */
export function scrambleReply(bytes: Buffer): Buffer {
  const key = String(bytes.length);
  const out = Buffer.from(bytes);
  for (let i = 0; i < out.length; i++) out[i] ^= key.charCodeAt(i % key.length);
  return out;
}

/**
 * A scrambled endpoint: mode `key` is ok (the text of key + "Body"), notutf8, notjson, empty, 404,
 * 500 or never ("adConfig" for the configuration, "crossPromo" for the cross-promotion document).
 */
async function configRoute(req: IncomingMessage, res: ServerResponse, key = "adConfig"): Promise<void> {
  const mode = sdkModes.get(key) ?? "ok";
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Access-Control-Allow-Origin", "*");
  await wait(Number(sdkModes.get(key + "Delay") ?? "0"));
  if (mode === "never") {
    await hold(req, HOLD_MS);
    req.socket.destroy();
    return;
  }
  if (mode === "404" || mode === "500") {
    res.statusCode = Number(mode);
    res.end("no");
    return;
  }
  let body: Buffer;
  if (mode === "notutf8") body = Buffer.from([0x7b, 0xff, 0xfe, 0x7d]);
  else if (mode === "notjson") body = Buffer.from("{placements:");
  else if (mode === "empty") body = Buffer.alloc(0);
  else body = Buffer.from(sdkModes.get(key + "Body") ?? "{}", "utf8");
  res.end(scrambleReply(body));
}

/**
 * A plain JSON endpoint: mode `key` is json (the text of key + "Body"), empty, notjson, 404 or held
 * (answered once the mode "release:" + key is set, or after a minute); each answer waits key + "Delay" ms.
 */
async function jsonRoute(req: IncomingMessage, res: ServerResponse, key: string): Promise<void> {
  const mode = sdkModes.get(key) ?? "json";
  res.setHeader("Cache-Control", "no-store");
  if (mode === "held") await hold(req, HOLD_MS, () => sdkModes.has("release:" + key));
  await wait(Number(sdkModes.get(key + "Delay") ?? "0"));
  res.setHeader("Content-Type", "text/plain; charset=utf-8");
  if (mode === "404") {
    res.statusCode = 404;
    res.end("no");
  } else if (mode === "empty") res.end("");
  else if (mode === "notjson") res.end("{stores:");
  else res.end(sdkModes.get(key + "Body") ?? "{}");
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A PNG of one colour, RGB, written with `node:zlib`. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(new Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** "/ads/pic/WxH.png?rgb=rrggbb&delay=ms&status=404": a solid picture of that size. */
async function pictureRoute(res: ServerResponse, rec: RecordedRequest): Promise<void> {
  const q = new URLSearchParams(rec.query);
  const m = /^\/ads\/pic\/(\d+)x(\d+)\.png$/.exec(rec.path);
  await wait(Number(q.get("delay") ?? "0"));
  if (!m || q.get("status") === "404") {
    res.statusCode = 404;
    res.end("no");
    return;
  }
  const hex = q.get("rgb") ?? "808080";
  const rgb: [number, number, number] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0) as [
    number,
    number,
    number,
  ];
  res.setHeader("Content-Type", "image/png");
  res.end(solidPng(Math.min(4096, Number(m[1])), Math.min(4096, Number(m[2])), rgb));
}

/**
 * The more-games service ("/ads/more/", "/mini.php", "/interstitial.php"): a page naming its path
 * and query. With the mode "moreNav" + path set to ms, the page navigates itself to "/ads/more/next"
 * after that time; with "moreHold" + path set to ms the page arrives that late, to "never" not at all.
 */
async function moreRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<void> {
  const page = rec.path.slice("/ads/more".length) || "/";
  const late = sdkModes.get("moreHold" + page);
  if (late === "never") {
    await hold(req, HOLD_MS);
    req.socket.destroy();
    return;
  }
  if (late !== undefined) await wait(Number(late));
  const nav = sdkModes.get("moreNav" + page);
  res.setHeader("Content-Type", "text/html; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  const script =
    nav === undefined ? "" : `<script>setTimeout(function(){location.href="/ads/more/next";},${Number(nav)});</script>`;
  res.end(
    `<!doctype html><html><head><title>more ${page}</title></head>` +
      `<body style="margin:0;background:#2a6"><p id="where">${page}</p>${script}</body></html>`,
  );
}

/** Serves the ad routes; false for any other path. */
export async function adRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<boolean> {
  if (rec.path.startsWith("/ads/config/")) await configRoute(req, res);
  else if (rec.path === "/ads/crosspromo/setup/viewer_ad_settings_web.sj") await configRoute(req, res, "crossPromo");
  else if (rec.path === "/ads/store/store_buttons.php") await jsonRoute(req, res, "storeButtons");
  else if (rec.path === "/ads/logo") await jsonRoute(req, res, "logo");
  else if (rec.path.startsWith("/ads/pic/")) await pictureRoute(res, rec);
  else if (rec.path.startsWith("/ads/more")) await moreRoute(req, res, rec);
  else if (rec.path === "/ads/opener") {
    // A page opened in a new window: it reports whether it can reach the window that opened it.
    const id = encodeURIComponent(new URLSearchParams(rec.query).get("id") ?? "");
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end(
      `<!doctype html><title>opener</title><script>fetch("/ads/opener-seen?id=${id}&opener=" + (window.opener !== null));</script>`,
    );
  } else if (rec.path === "/ads/opener-seen") res.end("ok");
  else if (rec.path === "/redirmg") {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end("<!doctype html><title>redirect</title>more games");
  } else if (rec.path === "/stats/set/" || rec.path === "/cloud/set/") res.end("ok");
  else return false;
  return true;
}
