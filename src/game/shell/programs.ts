// The GPU programs the game draws with, made at start-up: the batch's, and those of the filters it
// shows (the buttons' drop shadow, the logo's tweened vertical blur, the glow of a key's label) at
// every amount. Made before the clip cache is drawn, they link while it is; a screen change later
// then waits for no compile.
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

export function preparePrograms(): void {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  if (!ctx || typeof ctx.__preparePrograms !== "function") return;
  ctx.__preparePrograms([shadow(), new BlurFilter(0, 100), glow()]);
}

/**
 * Draws once with each of those filter programs, the blur at each of its kernels, into a bitmap of
 * a few pixels. A GPU that builds a program's machine code at its first draw rather than at its
 * link (a software one does) builds it here, not in the frame of the screen change that first
 * shows the filter.
 */
export function warmPrograms(): void {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  if (!ctx || typeof ctx.__preparePrograms !== "function") return;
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
