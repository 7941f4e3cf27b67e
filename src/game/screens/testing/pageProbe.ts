/* eslint-disable @typescript-eslint/no-explicit-any -- the served page is read as a dynamic AS3 world */
// The page probe, bundled for the served page and added as a script tag: it reads the open screens,
// their children and the game's state through the package objects, keeps a log of what changes from
// frame to frame, and holds a frame driver that parks the stage's loop and steps it by hand.
// It imports only the package's name: the page's own classes are the only ones in play.
import { GAME_LIBRARY_HASH as PKG } from "../../../generated/art";

const g = globalThis as any;

const pkg = (): any => g[PKG];
const stage = (): any => g.flash.display.Stage.sCurrent;
const nameOf = (o: unknown): string => {
  const q = String(g.flash.utils.getQualifiedClassName(o));
  return q.slice(q.lastIndexOf(":") + 1);
};

function screens(): any[] {
  return [...(pkg()?.Main?.game?.__menus ?? [])];
}

/** The top-most child of that name under o; with `drawnOnly`, one hidden or under a hidden parent is passed over. */
function findIn(o: any, name: string, drawnOnly = false): any {
  if (o == null || (drawnOnly && !o.visible)) return null;
  if (o.name === name) return o;
  const n = typeof o.numChildren === "number" ? o.numChildren : 0;
  for (let i = n - 1; i >= 0; i--) {
    const hit = findIn(o.getChildAt(i), name, drawnOnly);
    if (hit) return hit;
  }
  return null;
}

/** Every child of that name on the stage that is drawn: shown, with every parent shown. */
function drawnAll(name: string, o: any = stage(), out: any[] = []): any[] {
  if (o == null || !o.visible) return out;
  if (o.name === name) out.push(o);
  const n = typeof o.numChildren === "number" ? o.numChildren : 0;
  for (let i = 0; i < n; i++) drawnAll(name, o.getChildAt(i), out);
  return out;
}

const member = (o: any, name: string): any => {
  const own = o?.layout?.[name] ?? o?._mc?.[name] ?? o?.[name];
  return own != null && typeof own === "object" && "visible" in own ? own : findIn(o, name);
};

/**
 * A child by a dotted path: its first name is looked up in the top-most open screen that holds it
 * (its layout's fields first, then the display names), or else on the whole stage, where one drawn
 * comes before a hidden one (the game keeps hidden copies of some layouts on the stage).
 */
function find(path: string): any {
  const [first, ...rest] = path.split(".");
  let hit: any = null;
  const list = screens();
  for (let i = list.length - 1; i >= 0 && !hit; i--) hit = member(list[i], first);
  hit ??= findIn(stage(), first, true) ?? findIn(stage(), first);
  for (const name of rest) hit = hit ? member(hit, name) : null;
  return hit;
}

/**
 * A page point to stage pixels, as the runtime maps a pointer event: the stage counts device pixels
 * (three a page pixel at a pixel ratio of 3) and a phone held across the game's orientation turns
 * the stage's element.
 */
function toStage(px: number, py: number): [number, number] {
  const s = stage();
  let ox = 0,
    oy = 0;
  if (s.mBody?.offsetParent)
    for (let e = s.mBody; e; e = e.offsetParent) {
      ox += e.offsetLeft;
      oy += e.offsetTop;
    }
  const inner = s.mBodyInternal;
  const cw = inner?.clientWidth ?? 0,
    ch = inner?.clientHeight ?? 0;
  const vw = Number(s.__viewportWidth ?? s.__canvas?.width ?? 0),
    vh = Number(s.__viewportHeight ?? s.__canvas?.height ?? 0);
  if (!(cw > 0 && ch > 0)) return [px, py];
  const x = ((px - ox) * vw) / cw,
    y = ((py - oy) * vh) / ch;
  const m = s.mFixedOrientation ? s.mBodyInternalTransform : null;
  return m ? [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty] : [x, y];
}

/** A stage point to the page: the inverse of `toStage`, which is affine. */
function toPage(x: number, y: number): [number, number] {
  const [tx, ty] = toStage(0, 0);
  const [ax, ay] = toStage(1, 0);
  const [cx, cy] = toStage(0, 1);
  const a = ax - tx,
    b = ay - ty,
    c = cx - tx,
    d = cy - ty;
  const det = a * d - b * c;
  const dx = x - tx,
    dy = y - ty;
  return [(d * dx - c * dy) / det, (a * dy - b * dx) / det];
}

function shown(o: any): boolean {
  for (let d = o; d != null; d = d.parent) if (!d.visible) return false;
  return true;
}

export interface ChildInfo {
  text: string | null;
  visible: boolean;
  frame: number | null;
  /** The page point of the centre of its bounds. */
  x: number;
  y: number;
  scale: number;
  alpha: number;
}

function info(name: string | object): ChildInfo | null {
  const o = typeof name === "string" ? find(name) : name;
  if (!o) return null;
  const b = o.getBounds(stage());
  const [x, y] = toPage(b.x + b.width / 2, b.y + b.height / 2);
  return {
    text: typeof o.text === "string" ? o.text : null,
    visible: shown(o),
    frame: typeof o.currentFrame === "number" ? o.currentFrame : null,
    x,
    y,
    scale: o.scaleX,
    alpha: o.alpha,
  };
}

/**
 * A page point of the child where a press would reach it (nothing above it there, such as the gates
 * or a logo, takes the press): its centre, or else (unless `centreOnly`) the first of a 9 × 9 grid
 * over its bounds. The
 * points are whole pixels, as the page's mouse events carry them: Chromium drops a fraction, which
 * can move a press off a child's edge.
 */
function reachable(path: string, centreOnly = false): ChildInfo | null {
  const o = find(path);
  const at = o ? info(path) : null;
  if (!at || !at.visible) return null;
  const reaches = (x: number, y: number) => {
    for (let d = stage().__hitTestAt(x, y); d != null; d = d.parent) if (d === o) return true;
    return false;
  };
  const b = o.getBounds(stage());
  const points: Array<[number, number]> = [[b.x + b.width / 2, b.y + b.height / 2]];
  if (!centreOnly)
    for (let i = 1; i < 10; i++)
      for (let j = 1; j < 10; j++) points.push([b.x + (b.width * i) / 10, b.y + (b.height * j) / 10]);
  for (const [px, py] of points) {
    const [qx, qy] = toPage(px, py);
    const x = Math.floor(qx);
    const y = Math.floor(qy);
    // A point off the window cannot be pressed, such as a button's start above the screen.
    const inside = x >= 0 && y >= 0 && x < g.innerWidth && y < g.innerHeight;
    // The hit test at the stage point the page's event at (x, y) will carry.
    const [sx, sy] = toStage(x, y);
    if (inside && reaches(sx, sy)) return { ...at, x, y };
  }
  return null;
}

/** The page point of a point in the coordinates of the child's parent. */
function pagePoint(path: string, x: number, y: number): [number, number] | null {
  const parent = find(path)?.parent;
  if (!parent) return null;
  const p = parent.localToGlobal(new g.flash.geom.Point(x, y));
  return toPage(p.x, p.y);
}

/** The page point of a point of the game's 640 × 480 (the universe container's coordinates). */
function gamePoint(x: number, y: number): [number, number] | null {
  const u = pkg()?.Main?.universeContainer;
  if (!u) return null;
  const p = u.localToGlobal(new g.flash.geom.Point(x, y));
  return toPage(p.x, p.y);
}

/** The run's zone: the level answers it by a method, not a field. */
function zoneOf(level: any): string {
  const z = level?.zone;
  return String((typeof z === "function" ? z.call(level) : z) ?? "");
}

/** What the log watches, one value each. */
function watched(): Record<string, string> {
  const p = pkg();
  const S = p?.other?.States;
  const game = p?.Main?.game;
  const scene = game?._cutScene;
  return {
    screens: screens().map(nameOf).join(","),
    type: String(S?.gameplayType ?? ""),
    zone: zoneOf(p?.Main?.levelManager?.__level),
    boss: String(S?.doBoss ?? ""),
    rain: String(S?.meteorRain ?? ""),
    revival: String(S?.usedGooseExMachine ?? ""),
    final: String(S?.finalBoss ?? ""),
    cut: scene ? nameOf(scene) + (scene._type ? " " + String(scene._type) : "") : "",
  };
}

const log: string[] = [];
let last: Record<string, string> = {};
let frames = 0;

function watch(): void {
  frames++;
  const now = watched();
  for (const k of Object.keys(now)) if (now[k] !== last[k]) log.push(`${frames} ${k}=${now[k]}`);
  last = now;
  followAim();
}

/** The child a press is aimed at: its press point at the last frame, and the frame since which it stood there. */
let aimed: { path: string; centre: boolean; x: number; y: number; since: number } | null = null;

/** Each frame: a press point that moved, or went, starts the count of still frames again. */
function followAim(): void {
  const a = aimed;
  if (a === null) return;
  const now = reachable(a.path, a.centre);
  const x = now ? now.x : NaN;
  const y = now ? now.y : NaN;
  if (x !== a.x || y !== a.y) {
    a.x = x;
    a.y = y;
    a.since = frames;
  }
}

/**
 * Where a press reaches the child once its press point has held through `still` whole frames,
 * every frame looked at: else null, and the aim is followed from here on. Two looks a few frames
 * apart can both fall at the turn of a slide that overshoots, where it stands for a frame.
 */
function aim(path: string, centre: boolean, still: number): ChildInfo | null {
  if (aimed === null || aimed.path !== path || aimed.centre !== centre) {
    aimed = { path, centre, x: NaN, y: NaN, since: frames };
    followAim();
    return null;
  }
  const now = reachable(path, centre);
  if (!now || now.x !== aimed.x || now.y !== aimed.y || frames - aimed.since < still) return null;
  aimed = null;
  return now;
}

// The frame driver.
let parked: ((t: number) => void) | null = null;
let held = false;
let realRequest: ((cb: (t: number) => void) => unknown) | null = null;

function hold(): void {
  if (held) return;
  held = true;
  realRequest = g.vyr.requestAnimationFrame;
  g.vyr.requestAnimationFrame = (cb: (t: number) => void) => {
    parked = cb;
    return 0;
  };
}

/** Whether the loop's callback is parked, so no browser frame runs the stage any more. */
function isHeld(): boolean {
  return held && parked !== null;
}

/** `n` frames, drawn every `drawEvery` frames and at the last. */
function step(n: number, drawEvery = 1): void {
  const s = stage();
  let left = n;
  while (left > 0) {
    const k = Math.min(drawEvery, left);
    s.__tick(k);
    left -= k;
  }
}

/** One frame whose drawing is left out: the frames between two draws of a quiet run. */
function stepUndrawn(): void {
  const s = stage();
  s.__render = () => {};
  try {
    s.__tick(1);
  } finally {
    delete s.__render;
  }
}

/**
 * Steps until `until()` holds or `max` frames have run; answers the frames run. Each frame is drawn,
 * and drawn again every `drawEvery` frames; `quiet` draws only those: at a pixel ratio of 3 a draw
 * of every frame queues more GPU work than a software GPU does in minutes.
 */
function stepUntil(until: () => boolean, max: number, drawEvery = 10, quiet = false): number {
  let n = 0;
  while (n < max && !until()) {
    if (quiet) stepUndrawn();
    else step(1, 1);
    n++;
    if (n % drawEvery === 0) stage().__render?.();
  }
  return n;
}

function release(): void {
  if (!held) return;
  held = false;
  g.vyr.requestAnimationFrame = realRequest;
  const cb = parked;
  parked = null;
  if (cb) realRequest!(cb);
}

function installWatch(): boolean {
  const s = stage();
  if (!s || g.__probeWatching) return !!s;
  g.__probeWatching = true;
  s.addEventListener("exitFrame", watch);
  return true;
}

g.__probe = {
  pkg,
  stage,
  nameOf,
  screens: () => screens().map(nameOf),
  find,
  info,
  /** Where each drawn child of that name stands on the page, and how. */
  drawn: (name: string) => drawnAll(name).map((o) => info(o)),
  reachable,
  aim,
  pagePoint,
  gamePoint,
  /** Frames the stage has run since the probe came. */
  frames: () => frames,
  log,
  installWatch,
  hold,
  isHeld,
  step,
  stepUntil,
  release,
};
