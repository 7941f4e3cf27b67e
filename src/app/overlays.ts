// What the page overlays share: the pixel ratio, the layout scale of a 1920-wide layout, the
// configuration merge, colours and the runtime's user-agent record.
import { vyr } from "../runtime/core/vyr";

/** Configuration trees are plain nested records of texts, numbers and flags. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a merged tree may hold whatever the caller gave
export type Config = Record<string, any>;

/** The layout width that the panel and the statistics are drawn for. */
export const LAYOUT_WIDTH = 1920;

/** The screen's pixel ratio, read at every use; 1 when it is not positive. */
export function pixelRatio(): number {
  const r = typeof window !== "undefined" ? Number(window.devicePixelRatio) : 1;
  return r > 0 ? r : 1;
}

/** Truncation to a 32-bit integer that saturates instead of wrapping; NaN and texts that are no number give 0. */
export function toInt(value: unknown): number {
  const v = +(value as number);
  if (v > 2147483647) return 2147483647;
  if (v < -2147483648) return -2147483648;
  return v | 0;
}

function isObject(v: unknown): v is Config {
  return typeof v === "object" && v !== null;
}

/** A copy of the defaults with the given tree merged in, walking the defaults' keys only. */
export function mergeConfig(defaults: Config, given: unknown): Config {
  const out: Config = {};
  const src = isObject(given) ? given : null;
  for (const key of Object.keys(defaults)) {
    const d = defaults[key];
    const g = src ? src[key] : undefined;
    if (isObject(d) && isObject(g)) out[key] = mergeConfig(d, g);
    else if (g !== undefined) out[key] = g;
    else out[key] = isObject(d) ? mergeConfig(d, null) : d;
  }
  return out;
}

/** A colour text as it stands, or a 24-bit number as "#rrggbb". */
export function cssColor(value: unknown): string {
  if (typeof value === "number") return "#" + ((toInt(value) & 0xffffff) | 0x1000000).toString(16).slice(1);
  return String(value);
}

/** Page pixels per layout unit: the viewport's width over the layout width, or one device pixel without a width. */
export function layoutScale(viewportWidth: number): number {
  const r = pixelRatio();
  let s = 1 / r;
  const w = viewportWidth * r;
  if (w > 0 && w !== LAYOUT_WIDTH) s *= w / LAYOUT_WIDTH;
  return s;
}

/** The runtime's user-agent record, when the runtime core made one. */
export function userAgentRecord(): { mobile?: unknown; font?: unknown } | null {
  const rec = vyr.system?.Capabilities;
  return isObject(rec) ? rec : null;
}

/** A phone or tablet by the user-agent record; without the record, not mobile. */
export function isMobileDevice(): boolean {
  return userAgentRecord()?.mobile === true;
}

/** The page transform of an overlay hung from a top corner: mirrored when aligned right. */
export function cornerTransform(right: boolean, x: number, y: number, width: number, s: number): string {
  return right
    ? "translate(" + (x + width) + "px," + y + "px) scale(" + -s + "," + s + ")"
    : "translate(" + x + "px," + y + "px) scale(" + s + ")";
}
