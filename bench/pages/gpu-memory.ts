// In one page, over the real game library and the real renderer: the GPU textures the game holds,
// by owner, after start-up (the shell built, the clip cache and the strips drawn, one frame shown)
// and after a whole autopilot run (seed 1, the whole-run fixture's store), against the 96 MB that a
// phone can spare. Every texture the GPU context makes is recorded; one counts while it is not
// disposed, at its full allocated size.
import "./boot";
import "../../src/generated/runtime-modules";
import { setDrawingContext } from "../../src/runtime/core/kernel";
import { Context3D } from "../../src/runtime/gpu/Context3D";
import type { TextureBase } from "../../src/runtime/gpu/textures/TextureBase";
import type { BitmapData } from "../../src/runtime/graphics/BitmapData";
import { WebGLContext2D } from "../../src/runtime/render/WebGLContext2D";
import { SystemBitmapData } from "../../src/runtime/render/SystemBitmapData";
import { decodeLibrary, registerGameLibrary } from "../../src/game/assets/assetTesting";
import { RMC_CLASSES, RMCCache } from "../../src/game/assets/other/RMCCache";
import { States } from "../../src/game/shell/States";
import { Main } from "../../src/game/shell/Main";
import { runHarness } from "../../src/game/run/testing/runHarness";
import { Autopilot } from "../../src/game/run/testing/autopilot";
import { WHOLE_RUN_FEATURES, WHOLE_RUN_STORE } from "../../src/game/run/testing/wholeRunSetup";
import { publish } from "./result";

const TARGET_MB = 96;
const MB = 1024 * 1024;
const OWNERS = ["shared pages", "clip cache", "strips", "backgrounds", "atlas", "glyphs", "other"] as const;
type Owner = (typeof OWNERS)[number];

const made: TextureBase[] = [];
// A public method is an accessor over its body, kept on the template as `$createTexture`.
const proto = Context3D.prototype as unknown as Record<string, (...a: unknown[]) => TextureBase>;
const create = proto.$createTexture;
Object.defineProperty(Context3D.prototype, "createTexture", {
  configurable: true,
  get(this: Context3D) {
    return (...a: unknown[]) => {
      const t = create.apply(this, a);
      made.push(t);
      return t;
    };
  },
});

const STRIPS = [
  "runMainBackBitmapData",
  "runFirstBackBitmapData",
  "runSecondBackBitmapData",
  "flyMainBackBitmapData",
  "flyFirstBackBitmapData",
  "flySecondBackBitmapData",
  "jumpMainBackBitmapData",
  "jumpFirstBackBitmapData",
  "jumpSecondBackBitmapData",
  "rushMainBackBitmapData",
  "rushVerticalMainBackBitmapData",
];
const PAIRS = [
  "_imgsMainVertical",
  "_imgsFirstVertical",
  "_imgsSecondVertical",
  "_imgsMainHorizontal",
  "_imgsFirstHorizontal",
  "_imgsSecondHorizontal",
];

/** Each bitmap the game's owners hold, by owner: what their textures are counted as. */
function owners(ctx: WebGLContext2D): Map<BitmapData, Owner> {
  const map = new Map<BitmapData, Owner>();
  for (const cls of RMC_CLASSES) for (const f of RMCCache.getRMCBitmapDataFramesForClass(cls)) map.set(f, "clip cache");
  for (const page of RMCCache.__pages()) map.set(page, "shared pages");
  const u = Main.universe as unknown as Record<string, BitmapData | null>;
  for (const name of STRIPS) {
    const strip = u[name];
    if (!strip) continue;
    map.set(strip, "strips");
  }
  const back = Main.universe!.background as unknown as Record<string, { bitmapData: BitmapData | null }[] | null>;
  for (const name of PAIRS) for (const b of back[name] ?? []) if (b.bitmapData) map.set(b.bitmapData, "backgrounds");
  for (const a of ctx.__render2D.__atlases) map.set(a._sysBitmapData, "atlas");
  return map;
}

function count(ctx: WebGLContext2D): { bytes: Record<Owner, number>; textures: Record<Owner, number>; total: number } {
  const map = owners(ctx);
  const bytes = Object.fromEntries(OWNERS.map((o) => [o, 0])) as Record<Owner, number>;
  const textures = Object.fromEntries(OWNERS.map((o) => [o, 0])) as Record<Owner, number>;
  let total = 0;
  for (const t of made) {
    if (t.__textureID === null) continue;
    const parent = t.__parent;
    let owner: Owner = parent ? (map.get(parent) ?? "other") : "other";
    if (owner === "other" && parent && parent._type === SystemBitmapData.CPP_BUFFER) owner = "glyphs";
    const b = t.__width * t.__height * 4;
    bytes[owner] += b;
    textures[owner]++;
    total += b;
  }
  return { bytes, textures, total };
}

/** The other textures by size and kind of bitmap, largest first. */
function others(ctx: WebGLContext2D): string {
  const map = owners(ctx);
  const seen = new Map<string, number>();
  for (const t of made) {
    if (t.__textureID === null) continue;
    const parent = t.__parent;
    if (parent && (map.has(parent) || parent._type === SystemBitmapData.CPP_BUFFER)) continue;
    const key = `${t.__width}x${t.__height}${parent ? " type " + parent._type : ""}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].map(([k, n]) => `${n} × ${k}`).join(", ");
}

function report(when: string, ctx: WebGLContext2D): string {
  const c = count(ctx);
  const parts = OWNERS.map((o) => `${o} ${(c.bytes[o] / MB).toFixed(1)} MB (${c.textures[o]})`);
  return (
    `${when}: ${(c.total / MB).toFixed(1)} MB of textures against the ${TARGET_MB} MB target, ratio ${(c.total / MB / TARGET_MB).toFixed(2)}x; ` +
    parts.join(", ") +
    `; other: ${others(ctx)}`
  );
}

async function run(): Promise<string[]> {
  setDrawingContext(WebGLContext2D);
  // The served game makes its GPU context before the shell; the harness's stage makes it at its
  // first draw, so the limit the bitmaps are cut to is read here as the context would read it.
  const probe = document.createElement("canvas").getContext("webgl")!;
  Context3D.sMaxTextureWidth = Context3D.sMaxTextureHeight = probe.getParameter(probe.MAX_TEXTURE_SIZE) as number;
  probe.getExtension("WEBGL_lose_context")?.loseContext();
  const file = new Uint8Array(await (await fetch("/art/Skarrowind.swf")).arrayBuffer());
  registerGameLibrary(decodeLibrary(file));
  const lines: string[] = [];
  const h = runHarness({
    seed: 1,
    world: "real",
    controls: States.CONTROLS_KEYBOARD,
    store: WHOLE_RUN_STORE,
    features: WHOLE_RUN_FEATURES,
    autoLaunch: false,
  });
  // The harness's stage draws once it holds its context, as the served stage does from its start.
  const ctx = h.stage.__getCtx();
  h.step(1);
  lines.push(`GPU texture limit ${Context3D.sMaxTextureWidth}`);
  lines.push(report("after start-up", ctx));
  h.launch();
  new Autopilot(h, 1);
  const t0 = performance.now();
  h.until((x) => x.outcome().end !== "running", 200000);
  const o = h.outcome();
  lines.push(
    `whole run: ${o.stageFrames} stage frames in ${((performance.now() - t0) / 1000).toFixed(0)} s, ended ${o.end} at distance ${o.distance}`,
  );
  lines.push(report("after a whole run", ctx));
  const r = ctx.__render2D;
  lines.push(`the run's last frame drew ${r.__drawImageCount} images in ${r.__drawBatchCount} batches`);
  h.dispose();
  return lines;
}

const errors: string[] = [];
const logError = console.error;
console.error = (...a: unknown[]) => {
  errors.push(a.map(String).join(" "));
  logError(...a);
};
publish(run);
