// Loopback fakes of the ad services: the configuration endpoint with its scrambled reply and the
// ad-request record of the statistics server. The tests switch them through `sdkModes`.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RecordedRequest } from "./host-test-servers";
import { sdkModes } from "./sdk-test-routes";

const HOLD_MS = 60_000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Each byte XOR the decimal digits of the byte count, in turn. */
export function scrambleReply(bytes: Buffer): Buffer {
  const key = String(bytes.length);
  const out = Buffer.from(bytes);
  for (let i = 0; i < out.length; i++) out[i] ^= key.charCodeAt(i % key.length);
  return out;
}

/** The configuration endpoint: mode "adConfig" is ok (the text of "adConfigBody"), notutf8, notjson, empty, 404, 500 or never. */
async function configRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const mode = sdkModes.get("adConfig") ?? "ok";
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Access-Control-Allow-Origin", "*");
  if (mode === "never") {
    await wait(HOLD_MS);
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
  else body = Buffer.from(sdkModes.get("adConfigBody") ?? "{}", "utf8");
  res.end(scrambleReply(body));
}

/** Serves the ad routes; false for any other path. */
export async function adRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<boolean> {
  if (rec.path.startsWith("/ads/config/")) await configRoute(req, res);
  else if (rec.path === "/stats/set/") res.end("ok");
  else return false;
  return true;
}
