// The GPU programs the game draws with, made at start-up: the batch's, and those of the filters it
// shows (the buttons' drop shadow, the logo's tweened vertical blur, the glow of a key's label) at
// every amount. Made before the clip cache is drawn, they link while it is; a screen change later
// then waits for no compile.
import { vyr } from "../../runtime/core/vyr";
import type { WebGLContext2D } from "../../runtime/render/WebGLContext2D";
import { BlurFilter } from "../../runtime/render/filters/BlurFilter";
import { GlowFilter } from "../../runtime/render/filters/GlowFilter";
import { shadow } from "../bridge/buttons";

export function preparePrograms(): void {
  const ctx = vyr.getCtx(0) as WebGLContext2D | null;
  if (!ctx || typeof ctx.__preparePrograms !== "function") return;
  ctx.__preparePrograms([shadow(), new BlurFilter(0, 100), new GlowFilter(0xce00a7, 1, 4, 4, 2, 1)]);
}
