// The GPU programs the game draws with, made at start-up: the batch's, and those of the filters it
// shows (the buttons' drop shadow, the logo's tweened vertical blur, the glow of a key's label) at
// every amount. Without parallel compiling a program's link is waited for where it is made, and one
// first made after the clip cache's pre-render waits behind all of its draws: so the menu's first
// frame makes, before that pre-render, only the one program it draws with that its context did not
// make already, and the rest wait for a frame after the menu shows. A screen change later then
// waits for no compile.
import { vyr } from "../../runtime/core/vyr";
import { Point } from "../../runtime/geom/Point";
import { BitmapData } from "../../runtime/graphics/BitmapData";
import type { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import type { BitmapFilter } from "../../runtime/render/filters/BitmapFilter";
import { BlurFilter } from "../../runtime/render/filters/BlurFilter";
import { GlowFilter } from "../../runtime/render/filters/GlowFilter";
import { shadow } from "../bridge/buttons";

/** The largest blur the warm draws ask for: the logo's tween ends at 100, the last kernel serves the rest. */
const MAX_WARM_BLUR = 100;

const glow = () => new GlowFilter(0xce00a7, 1, 4, 4, 2, 1);

function context(): WebGLContext2D | null {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  return ctx && typeof ctx.__preparePrograms === "function" ? ctx : null;
}

/**
 * Makes the menu's first frame's own program, the buttons' shadow at its amount: the batch programs
 * that frame draws with came with the context. `laterPrograms` make the rest, in frames after it.
 */
export function preparePrograms(): void {
  const ctx = context();
  if (!ctx) return;
  shadow().__prepareOwn(ctx.__render2D.__ctx3D);
}

function prepare(filters: BitmapFilter[]): void {
  context()?.__preparePrograms(filters);
}

/**
 * The rest, a step each: every batch program with the shadow's and the glow's at every amount, then
 * the blur's. Each link is waited for where it is made (2-3 ms each on a software GPU), so the
 * eighteen together would hold one frame too long.
 */
export const laterPrograms: readonly (() => void)[] = [
  () => prepare([shadow(), glow()]),
  () => prepare([new BlurFilter(0, 100)]),
];

/**
 * Draws once with each of those filter programs, the blur at each of its kernels, into a bitmap of
 * a few pixels. A GPU that builds a program's machine code at its first draw rather than at its
 * link (a software one does) builds it here, not in the frame of the screen change that first
 * shows the filter.
 */
export function warmPrograms(): void {
  if (!context()) return;
  const filters: BitmapFilter[] = [shadow(), glow()];
  for (const row of new BlurFilter().__table()) filters.push(new BlurFilter(0, Math.min(row.to, MAX_WARM_BLUR)));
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
