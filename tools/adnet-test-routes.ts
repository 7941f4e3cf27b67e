// Loopback fakes of the outside ad networks: the IMA SDK's script, the VAST tag endpoint with its
// media file, the Yandex Games SDK's script, Mintegral's script, and HyprMX's availability check
// and player page. The tests switch them through `sdkModes`; every request is recorded by the server.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { RecordedRequest } from "./host-test-servers";
import { sdkModes } from "./sdk-test-routes";
import { mp3Fixture } from "./media-test-commands";
import { FAKE_IMA } from "../src/sdk/ads/fakes/ima";
import { FAKE_YAGAMES } from "../src/sdk/ads/fakes/portals";
import {
  FAKE_APPLIXIR,
  FAKE_APPLIXIR_LOADER,
  FAKE_VIJS,
  HYPRMX_PLAYER_PAGE,
  fakeCpmstar,
  fakeStreamrail,
} from "../src/sdk/ads/fakes/scripts";

const HOLD_MS = 30_000;

function hold(req: IncomingMessage, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const end = Date.now() + ms;
    const tick = () => {
      if (req.socket.destroyed || Date.now() >= end) return resolve();
      setTimeout(tick, 20).unref();
    };
    tick();
  });
}

/** A VAST document: a linear ad of the "tone" file, a non-linear ad, or no ad. */
export function vastDocument(kind: string, origin: string): string {
  if (kind === "nonlinear")
    return `<VAST version="3.0"><Ad id="n"><InLine><Creatives><Creative><NonLinearAds><NonLinear width="300" height="50"><StaticResource creativeType="image/png">${origin}/vast-media/x.png</StaticResource></NonLinear></NonLinearAds></Creative></Creatives></InLine></Ad></VAST>`;
  if (kind === "empty") return "<VAST/>";
  return `<VAST version="3.0"><Ad id="l"><InLine><AdSystem>loopback</AdSystem><Creatives><Creative><Linear><Duration>00:00:02</Duration><MediaFiles><MediaFile delivery="progressive" type="audio/mpeg" width="640" height="360">${origin}/vast-media/tone.mp3</MediaFile></MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`;
}

/** Serves the network routes; false for any other path. */
export async function networkRoute(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest): Promise<boolean> {
  const origin = "http://" + (req.headers.host ?? "127.0.0.1");
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Cache-Control", "no-store");
  if (rec.path === "/ima/sdk.js") {
    // mode "imaScript": ok, nonamespace, 404 or never
    const mode = sdkModes.get("imaScript") ?? "ok";
    if (mode === "never") {
      await hold(req, HOLD_MS);
      req.socket.destroy();
      return true;
    }
    if (mode === "404") {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(mode === "nonamespace" ? "window.__imaScriptRan = true;" : FAKE_IMA);
  } else if (rec.path.startsWith("/vast/")) {
    // mode "vast": linear, nonlinear, empty, notxml or never
    const mode = sdkModes.get("vast") ?? "linear";
    if (mode === "never") {
      await hold(req, HOLD_MS);
      req.socket.destroy();
      return true;
    }
    res.setHeader("Content-Type", "text/xml");
    res.end(mode === "notxml" ? "<<not xml" : vastDocument(mode, origin));
  } else if (rec.path === "/games/sdk/v2") {
    // mode "yaScript": ok, noglobal or 404
    const mode = sdkModes.get("yaScript") ?? "ok";
    if (mode === "404") {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(mode === "noglobal" ? "window.__yaScriptRan = true;" : FAKE_YAGAMES);
  } else if (rec.path === "/mintegral/vijs.js") {
    // mode "vijsScript": ok, noglobal or 404
    const mode = sdkModes.get("vijsScript") ?? "ok";
    if (mode === "404") {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(mode === "noglobal" ? "window.__vijsScriptRan = true;" : FAKE_VIJS);
  } else if (rec.path === "/hyprmx/embedded_offers/videos_available_jsonp") {
    // mode "hyprAvail": yes, other, empty, 500 or never
    const mode = sdkModes.get("hyprAvail") ?? "yes";
    if (mode === "never") {
      await hold(req, HOLD_MS);
      req.socket.destroy();
      return true;
    }
    if (mode === "500") {
      res.statusCode = 500;
      res.end("videosAvailable(1);");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(mode === "yes" ? "videosAvailable(1);" : mode === "other" ? "videosAvailable(1); " : "");
  } else if (rec.path === "/hyprmx/embedded_videos/player") {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end(HYPRMX_PLAYER_PAGE);
  } else if (rec.path === "/cpmstar/instream.js") {
    // mode "cpmAfter": the object's delay in ms, "never", or 404
    const mode = sdkModes.get("cpmAfter") ?? "0";
    if (mode === "404") {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(fakeCpmstar(mode === "never" ? "never" : Number(mode)));
  } else if (rec.path === "/applixir/loader.js" || rec.path === "/applixir/sdk.js") {
    // mode "applixirScript": ok, or the name of the script that fails
    if (sdkModes.get("applixirScript") === rec.path) {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    res.setHeader("Content-Type", "text/javascript");
    res.end(rec.path === "/applixir/sdk.js" ? FAKE_APPLIXIR : FAKE_APPLIXIR_LOADER);
  } else if (/^\/streamrail\/js\/[^/]+\/[^/]+\/player\.js$/.test(rec.path)) {
    // mode "srMode": player, error, nohas, missing, twice or 404
    const mode = sdkModes.get("srMode") ?? "player";
    if (mode === "404") {
      res.statusCode = 404;
      res.end("no");
      return true;
    }
    const callback = new URLSearchParams(rec.query).get("callback") ?? "";
    res.setHeader("Content-Type", "text/javascript");
    res.end(/^stream[A-Za-z]+Callback$/.test(callback) ? fakeStreamrail(callback, mode) : "");
  } else if (rec.path === "/vast-media/tone.mp3") {
    res.setHeader("Content-Type", "audio/mpeg");
    res.end(mp3Fixture("tone"));
  } else return false;
  return true;
}
