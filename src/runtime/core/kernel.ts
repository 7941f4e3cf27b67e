// The runtime object's shared state beyond the class protocol: the page's viewport settings, the
// frame-callback shim, the compiler arguments with their CONFIG defines, the per-stage kernel
// (canvas, drawing context, storage) and the kernel and embed start-up stages.
import { vyr, global } from "./vyr";
import { throwError } from "./startup";
import { IDBStorage, type KeyValueStorage } from "./IDBStorage";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { screenResolution } from "./screen";

type Then = () => void;
/** The CONFIG defines: name to value. */
type Defines = Record<string, number | boolean | undefined>;

function addMeta(name: string, content: string): void {
  if (typeof document === "undefined" || !document.head) return;
  const m = document.createElement("meta");
  m.name = name;
  m.content = content;
  document.head.appendChild(m);
}

/** The page's viewport and web-app meta entries. */
export function viewport(content?: string): void {
  if (content === undefined) {
    const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
    content =
      "width=device-width, height=device-height, initial-scale=1, user-scalable=no, viewport-fit=" +
      (/iPhone|iPad|iPod/.test(ua) ? "cover" : "contain") +
      ", minimal-ui";
  }
  addMeta("viewport", content);
  addMeta("full-screen", "yes");
  addMeta("apple-mobile-web-app-capable", "yes");
  addMeta("apple-mobile-web-app-status-bar-style", "black-translucent");
}

// ---------------------------------------------------------------------------------------------
// Compiler arguments and defines

function defineValue(text: string, config: Defines): number | boolean | undefined {
  if (text === "") return undefined;
  if (text.startsWith("!")) return !defineValue(text.slice(1), config);
  if (text.startsWith("CONFIG::")) return config[text.slice(8)];
  if (/^[0-9.]/.test(text) || text === "NaN" || text === "Infinity") return Number(text);
  return text === "true";
}

/** Reads a `define` text ("CONFIG::debug,true CONFIG::level,3") into the defines record. */
export function readDefines(text: string, config: Defines = {}): Defines {
  const items = String(text)
    .split(" ")
    .map((s) => s.trim())
    .filter((s) => s.startsWith("CONFIG::") && !s.endsWith(","));
  for (const item of items) {
    const rest = item.slice(item.indexOf("::") + 2);
    const comma = rest.indexOf(",");
    if (comma < 0) continue;
    config[rest.slice(0, comma).trim()] = defineValue(rest.slice(comma + 1).trim(), config);
  }
  return config;
}

function makeCompiler(): { CONFIG: Defines; arguments: Record<string, unknown> } {
  const compiler = { CONFIG: {} } as { CONFIG: Defines; arguments: Record<string, unknown> };
  let args: Record<string, unknown> | undefined;
  Object.defineProperty(compiler, "arguments", {
    enumerable: true,
    get: () => args ?? {},
    set(value: unknown) {
      if (args !== undefined) return;
      const rec = (value !== null && typeof value === "object" ? value : {}) as Record<string, unknown>;
      if (typeof rec.title === "string") addMeta("apple-mobile-web-app-title", rec.title);
      if (typeof rec.define === "string") readDefines(rec.define, compiler.CONFIG);
      args = rec;
    },
  });
  return compiler;
}

// ---------------------------------------------------------------------------------------------
// Frame callbacks

function requestAnimationFrameShim(callback: (time: number) => void): unknown {
  if (
    typeof global.requestAnimationFrame === "function" &&
    global.requestAnimationFrame !== requestAnimationFrameShim
  ) {
    return global.requestAnimationFrame(callback);
  }
  return frameByTimer(callback);
}

// Apart from the shim: a closure over `callback` in the shim itself would make every call, the
// animation-frame path too, allocate a context for it.
function frameByTimer(callback: (time: number) => void): unknown {
  return setTimeout(() => callback(Date.now()), 1000 / vyr.requestAnimationFrameRate);
}

// ---------------------------------------------------------------------------------------------
// Kernel

interface StageRecord {
  canvas?: HTMLCanvasElement;
  ctx?: WebGLContext2D;
}
export interface Kernel {
  db: { stage: Record<number, StageRecord>; utils: { localStorage?: KeyValueStorage } };
  init: (then: Then) => void;
}

function stageRecord(id: number | undefined): StageRecord {
  const stages = vyr.base.kernel.db.stage;
  const key = Number(id) || 0;
  return (stages[key] ??= {});
}

export function getCanvas(id?: number): HTMLCanvasElement {
  const rec = stageRecord(id);
  if (!rec.canvas) {
    const c = document.createElement("canvas");
    c.style.width = "100%";
    c.style.height = "100%";
    c.style.position = "absolute";
    c.style.zIndex = "32";
    rec.canvas = c;
  }
  return rec.canvas;
}

// The core loads before the reflection records and so before every class module: the drawing
// context's class is handed in once the runtime's classes have loaded.
type DrawingContextClass = new (canvas: HTMLCanvasElement) => WebGLContext2D;
let DrawingContext: DrawingContextClass | undefined;

/** Names the class of the stages' drawing contexts. */
export function setDrawingContext(cls: DrawingContextClass): void {
  DrawingContext = cls;
}

export function getCtx(id?: number): WebGLContext2D {
  const rec = stageRecord(id);
  if (!rec.ctx) {
    if (!DrawingContext) throw new Error("flash.__native.renderer.WebGLContext2D not loaded");
    const canvas = getCanvas(id);
    // Sized before its context exists, the canvas gets its drawing buffer once, at that size.
    const [w, h] = screenResolution();
    canvas.width = w;
    canvas.height = h;
    const ctx = new DrawingContext(canvas);
    ctx.configureBackBuffer(w, h);
    rec.ctx = ctx;
    // Its programs link here, all at once: each status read waits for the GPU, and a burst made
    // later, in the frames that build the stage and the game, waited behind the compositor's frame.
    ctx.__prewarmPrograms?.();
  }
  return rec.ctx;
}

export function getLocalStorage(): KeyValueStorage | Storage | undefined {
  return vyr.base.kernel.db.utils.localStorage ?? (global.localStorage as Storage | undefined);
}

/** The platform's local storage, or null where reading it throws. */
function platformLocalStorage(): Storage | null {
  try {
    return (global.localStorage as Storage | undefined) ?? null;
  } catch {
    return null;
  }
}

function kernelInit(then: Then): void {
  const module = global.NativeModule;
  const proceed = (): void => {
    if (vyr.nativeInitialized === true || typeof module?.addOnPostRun !== "function") then();
    else module.addOnPostRun(then);
  };
  const Store = vyr.storage?.IDBStorage as typeof IDBStorage | undefined;
  if (Store && Store.needToImplement()) {
    vyr.getCtx(0);
    vyr.base.kernel.db.utils.localStorage = new Store(proceed, undefined, undefined, platformLocalStorage());
    return;
  }
  vyr.getCtx(0);
  proceed();
}

function kernel$(then: Then): void {
  try {
    vyr.base.kernel.init(then);
  } catch (e) {
    throwError(e);
  }
}

function embed$(command: unknown, then?: Then): void {
  if (typeof command === "function" && then === undefined) {
    then = command as Then;
    command = 2;
  }
  const done = (): void => {
    if (typeof then === "function") then();
  };
  const convert = (next: Then) => (typeof vyr.embed$_convert === "function" ? vyr.embed$_convert(next) : next());
  const create = (next: Then) => (typeof vyr.embed$_create === "function" ? vyr.embed$_create(next) : next());
  if (command === 0) convert(done);
  else if (command === 1) create(done);
  else if (command === 2) convert(() => create(done));
  else done();
}

function nativeLog(line: unknown): void {
  const trace = global.trace;
  if (typeof trace === "function") trace(line);
}

/** The tool set-up of the core: made anew or kept, as each member says. */
export function installKernel(): void {
  global.NativeModule ??= {};
  vyr.requestAnimationFrameRate = 60;
  vyr.requestAnimationFrame = requestAnimationFrameShim;
  vyr.whitelisted ??= 0;
  vyr.cache ??= {};
  vyr.catalogInfo ??= {};
  vyr.compiler = makeCompiler();
  const kernel: Kernel = vyr.base.kernel ?? { db: { stage: {}, utils: {} }, init: kernelInit };
  vyr.base.kernel = kernel;
  // Through the current trace: queued with the other lines until the first batch completes.
  vyr.nativeLog ??= nativeLog;
  Object.assign(vyr, { kernel$, embed$, getCanvas, getCtx, getLocalStorage });
}
