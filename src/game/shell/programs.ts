// The GPU programs the game draws with, made at start-up: the batch's, and those of the filters it
// shows (the buttons' drop shadow, the logo's tweened vertical blur, the glow of a key's label) at
// every amount. Without parallel compiling a program's link is waited for where it is made, and one
// first made after the clip cache's pre-render waits behind all of its draws: so the one program the
// menu's first frame draws with that is the game's own is made with the context's, and the rest come
// in the frames after the menu shows, one at a time. A screen change later then waits for no compile.
import { vyr } from "../../runtime/core/vyr";
import { Point } from "../../runtime/geom/Point";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import type { Program3D } from "../../runtime/gpu/Program3D";
import type { Stage } from "../../runtime/stage/Stage";
import { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import type { BitmapFilter } from "../../runtime/render/filters/BitmapFilter";
import { BlurFilter } from "../../runtime/render/filters/BlurFilter";
import { GlowFilter } from "../../runtime/render/filters/GlowFilter";
import { shadow } from "../bridge/buttons";
import { later } from "./later";
import { reportError } from "../../runtime/core/currentStage";

/** The most steps the program steps wait for the GPU in all: a GPU that never answers holds them no longer. */
const MAX_GPU_WAITS = 120;

/** The most ticks the menu's first frame is held for the GPU: a GPU that never answers holds it no longer. */
const MAX_HOLD_TICKS = 240;

/** The largest blur the warm draws ask for: the logo's tween ends at 100, the last kernel serves the rest. */
const MAX_WARM_BLUR = 100;

const glow = () => new GlowFilter(0xce00a7, 1, 4, 4, 2, 1);

function context(): WebGLContext2D | null {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  return ctx && typeof ctx.__preparePrograms === "function" ? ctx : null;
}

/**
 * Makes the menu's first frame's own program, the buttons' shadow at its amount: the batch programs
 * that frame draws with came with the context. `laterPrograms` makes the rest, in frames after it.
 */
export function preparePrograms(): void {
  const ctx = context();
  if (!ctx) return;
  shadow().__prepareOwn(ctx.__render2D.__ctx3D);
}

// Made with the context's own programs; the call at `Main`'s build then finds it made.
WebGLContext2D.sContextPrograms.push((c) => shadow().__prepareOwn(c));

/**
 * Holds the stage's frames after the one that pre-renders and draws the menu's first picture, until
 * the GPU has drawn them (a bounded number of ticks): a newly started browser's GPU is still drawing
 * them for a few hundred milliseconds, and any wait for it in that time (a status read, the page's
 * own compositor) froze the menu's entrance. The player sees the loading screen until the menu's
 * first picture is drawn in any case; held, its entrance then starts from that picture. The mark
 * goes in at the first held tick, after that frame's draw, and after `first`: GPU work that would
 * freeze a frame of the entrance is done behind the loading screen instead. Without a GPU context
 * `first` is a later step.
 */
export function holdForGPU(stage: Stage | null, first: () => unknown = () => undefined): void {
  const ctx = context();
  if (!ctx || !stage) {
    later(first);
    return;
  }
  const c3 = ctx.__render2D.__ctx3D;
  let ticks = 0;
  stage.__holdFrames(() => {
    if (ticks++ === 0) {
      try {
        first();
      } catch (e) {
        reportError(e);
      }
      c3.__markGPU();
      return false;
    }
    return c3.__gpuReached() || ticks > MAX_HOLD_TICKS;
  });
}

/**
 * Runs `pieces` as later steps, one a step once the GPU has passed a mark left after the one before
 * (a bounded number of steps in all), then queues the steps `then` holds. A piece that answers false
 * ends them. A piece's pictures are the GPU's to draw after its frame: two in a row, or one while it
 * is still behind, held the next frame back. `queue` is the queue they go on.
 */
export function gpuPaced(
  pieces: (() => boolean)[],
  then: readonly (() => void)[] = [],
  queue: (step: () => void) => void = later,
): void {
  const ctx = context();
  const c3 = ctx ? ctx.__render2D.__ctx3D : null;
  let waits = 0;
  const step = (): void => {
    if (c3 !== null && !c3.__gpuReached() && waits < MAX_GPU_WAITS) {
      waits++;
      queue(step);
      return;
    }
    let more = false;
    try {
      const piece = pieces.shift();
      more = piece !== undefined && piece() && pieces.length > 0;
    } finally {
      if (more) {
        c3?.__markGPU();
        queue(step);
      } else for (const s of then) queue(s);
    }
  };
  step();
}

/**
 * The rest, from the frame after the menu shows, as later steps that each queue the next (a step
 * every other frame): every batch program with the shadow's and the glow's at every amount, then
 * the blur's, one program a step, its link started in one step and its outcome read in a later
 * one; then the warm draws, one a step. A status read waits until the GPU has run everything sent
 * before it, and a newly started browser's GPU is still drawing the pre-render and the menu: so
 * each step first waits for the GPU to pass a mark left by the step before (several reads in one
 * frame, made while it was behind, froze the menu's entrance for 0.1-0.3 s). The steps `then`
 * holds are queued once the last has run.
 */
export function laterPrograms(then: readonly (() => void)[] = []): void {
  const ctx = context();
  if (!ctx) {
    for (const step of then) later(step);
    return;
  }
  const c3 = ctx.__render2D.__ctx3D;
  const makers = ctx.__programMakers([shadow(), glow(), new BlurFilter(0, 100)]);
  let made: Program3D | null = null;
  let waits = 0;
  // Each step waits (a bounded number of steps in all) until the GPU has run what the one before
  // sent: its link, or its warm draw's machine code.
  const caughtUp = (step: () => void): boolean => {
    if (c3.__gpuReached() || waits >= MAX_GPU_WAITS) return true;
    waits++;
    steps.unshift(step);
    return false;
  };
  const link = (): void => {
    if (!caughtUp(link)) return;
    const last: Program3D | null = made;
    made = null;
    try {
      last?.__settleLink();
    } finally {
      // Those the context has already skip to the next: one new link a step.
      while (made === null && makers.length > 0) {
        const p = c3.__linkUnread(makers.shift() as () => Program3D);
        if (p.__linking) made = p;
      }
      if (made !== null) steps.unshift(link);
      c3.__markGPU();
    }
  };
  const steps: (() => void)[] = [link];
  for (const f of warmFilters()) {
    const step = (): void => {
      if (!caughtUp(step)) return;
      warm([f]);
      c3.__markGPU();
    };
    steps.push(step);
  }
  const next = (): void => {
    try {
      (steps.shift() as () => void)();
    } finally {
      if (steps.length > 0) later(next);
      else for (const step of then) later(step);
    }
  };
  next();
}

/** The filters the warm draws use: the shadow and the glow at their own amounts, the blur at each kernel. */
function warmFilters(): BitmapFilter[] {
  const filters: BitmapFilter[] = [shadow(), glow()];
  for (const row of new BlurFilter().__table()) filters.push(new BlurFilter(0, Math.min(row.to, MAX_WARM_BLUR)));
  return filters;
}

/**
 * Draws once with filter programs into a bitmap of a few pixels. A GPU that builds a program's
 * machine code at its first draw rather than at its link (a software one does) builds it here, not
 * in the frame of the screen change that first shows the filter.
 */
function warm(filters: BitmapFilter[]): void {
  const source = new BitmapData(4, 4, true, 0xff000000);
  const out = new BitmapData(4, 4, true, 0);
  const at = new Point();
  try {
    for (const f of filters) out.applyFilter(source, source.rect, at, f);
  } finally {
    source.dispose();
    out.dispose();
  }
}
