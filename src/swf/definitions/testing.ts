// Test helpers: streams from hex text, and an exporter that records every call it gets.
import type { uint } from "../../runtime/core/builtins";
import type { Matrix } from "../../runtime/geom/Matrix";
import { SWFData } from "../reader/SWFData";
import type { IShapeExporter } from "./exporters";

/**
 * Splits the text at white space and writes one byte per token, so bytes must be separated: "28
 * 00" gives two bytes. Empty text gives an empty stream, because the empty token that split
 * returns is skipped.
 */
export function dataOf(hex: string): SWFData {
  const d = new SWFData();
  for (const b of hex.trim().split(/\s+/)) if (b) d.writeByte(parseInt(b, 16));
  d.position = 0;
  // Reading has to start on a byte boundary, with no bit count left over from writing.
  d.bitsPending = 0;
  return d;
}

/**
 * Reads the bytes by index, so the position of the stream does not move. A missing byte counts as
 * 0, and the bytes 0, 10 and 255 give "00 0A FF".
 */
export function hexOf(d: SWFData): string {
  const out: string[] = [];
  for (let i = 0; i < d.length; i++)
    out.push(((d.__get(i) as number) ?? 0).toString(16).toUpperCase().padStart(2, "0"));
  return out.join(" ");
}

/** Writes with fn into a new stream and reads it back from the start. */
export function written(fn: (d: SWFData) => void): SWFData {
  const d = new SWFData();
  fn(d);
  d.position = 0;
  // fn may stop in the middle of a byte; without this reset its bit count would carry over into
  // the first bit read.
  d.bitsPending = 0;
  return d;
}

/**
 * Rounds to six decimals so that floating-point noise does not reach the expected text: 0.1 + 0.2
 * is written as 0.3. NaN passes through as "NaN".
 */
const r = (v: number): string => (Number.isInteger(v) ? String(v) : String(Math.round(v * 1e6) / 1e6));
/**
 * Prints a, b, c, d, tx and ty in that order; null and undefined both print as null.
 */
const m = (x: Matrix | null | undefined): string =>
  x ? `[${r(x.a)},${r(x.b)},${r(x.c)},${r(x.d)},${r(x.tx)},${r(x.ty)}]` : "null";

/** A gradient fill or line style call as its line of text. */
function gradient(
  name: string,
  type: string,
  colors: uint[],
  alphas: number[],
  ratios: uint[],
  matrix: Matrix | null,
  spread: string,
  interp: string,
  focal: number,
): string {
  // An array in a template is joined by commas without spaces, so the colours 0xff0000 and 0xff
  // print as "ff0000,ff". Colours are hexadecimal without padding, ratios decimal.
  return `${name} ${type} ${colors.map((c) => c.toString(16))} ${alphas.map(r)} ${ratios} ${m(matrix)} ${spread} ${interp} ${r(focal)}`;
}

/** Each call as one line of text: the name and its arguments. */
export class RecordingExporter implements IShapeExporter {
  /**
   * Lines are appended in call order and are not cleared here, so a recorder used for two exports
   * holds both.
   */
  calls: string[] = [];
  /**
   * Leaves no line, so expected lists do not mention it.
   */
  init(_swf: unknown, _graphics: unknown): void {}
  beginShape(): void {
    this.calls.push("beginShape");
  }
  endShape(sourceTag: unknown = null): void {
    // Records whether there was a tag, not which one. Leaving the argument out counts as null.
    this.calls.push("endShape " + (sourceTag === null ? "null" : "tag"));
  }
  beginFills(): void {
    this.calls.push("beginFills");
  }
  endFills(): void {
    this.calls.push("endFills");
  }
  beginLines(): void {
    this.calls.push("beginLines");
  }
  endLines(close: boolean): void {
    this.calls.push("endLines " + close);
  }
  beginFill(color: uint, alpha: number = 1): void {
    this.calls.push(`beginFill ${color.toString(16)} ${r(alpha)}`);
  }
  beginGradientFill(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix: Matrix | null = null,
    spread = "pad",
    interp = "rgb",
    focal = 0,
  ): void {
    // The defaults are filled in before the line is made, so a caller that omits spread and one
    // that passes "pad" give the same text.
    this.calls.push(gradient("beginGradientFill", type, colors, alphas, ratios, matrix, spread, interp, focal));
  }
  beginBitmapFill(bitmapId: uint, matrix: Matrix | null = null, repeat = true, smooth = false): void {
    this.calls.push(`beginBitmapFill ${bitmapId} ${m(matrix)} ${repeat} ${smooth}`);
  }
  endFill(): void {
    this.calls.push("endFill");
  }
  /**
   * A call without arguments records "lineStyle NaN 0 1 false normal null null null 3".
   */
  lineStyle(
    thickness = NaN,
    color: uint = 0,
    alpha = 1,
    pixelHinting = false,
    scaleMode = "normal",
    startCaps: string | null = null,
    endCaps: string | null = null,
    joints: string | null = null,
    miterLimit = 3,
  ): void {
    this.calls.push(
      `lineStyle ${r(thickness)} ${color.toString(16)} ${r(alpha)} ${pixelHinting} ${scaleMode} ${startCaps} ${endCaps} ${joints} ${r(miterLimit)}`,
    );
  }
  lineGradientStyle(
    type: string,
    colors: uint[],
    alphas: number[],
    ratios: uint[],
    matrix: Matrix | null = null,
    spread = "pad",
    interp = "rgb",
    focal = 0,
  ): void {
    this.calls.push(gradient("lineGradientStyle", type, colors, alphas, ratios, matrix, spread, interp, focal));
  }
  moveTo(x: number, y: number): void {
    this.calls.push(`moveTo ${r(x)} ${r(y)}`);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(`lineTo ${r(x)} ${r(y)}`);
  }
  curveTo(cx: number, cy: number, ax: number, ay: number): void {
    this.calls.push(`curveTo ${r(cx)} ${r(cy)} ${r(ax)} ${r(ay)}`);
  }
}
