// The base of every bitmap filter: a small parameter object that says how far its result reaches
// beyond its source, draws a source into a new bitmap of the same used size through a GPU program,
// copies itself and hashes its parameters. It also keeps the program cache shared by all filters:
// each distinct pair of program texts is compiled once for the whole run.
import { bitmapChanges } from "../../graphics/bitmapChanges";
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import type { Rectangle } from "../../geom/Rectangle";
import type { Context3D } from "../../gpu/Context3D";
import type { Program3D } from "../../gpu/Program3D";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { SystemBitmapData } from "../SystemBitmapData";

/**
 * The vertex stage of every filter that reads its source: the single-quad program's, so a filter
 * draw is one quad of the renderer's single path with the renderer's own vertex constants.
 */
export const FILTER_VERTEX_SHADER = `precision highp float;
attribute vec2 va0;
attribute vec2 va1;
uniform mat4 vc0;
uniform mat4 vc4;
uniform vec4 vcPositionScale;
varying vec2 vUV;
void main() {
  gl_Position = (vc0 * vec4(va0.x, va0.y, 0.0, 1.0)) * vcPositionScale;
  vUV = (vc4 * vec4(va1.x, va1.y, 0.0, 1.0)).xy;
}
`;

/** The vertex stage of the generator filters, which read no texture: position only. */
export const POSITION_VERTEX_SHADER = `precision highp float;
attribute vec2 va0;
uniform mat4 vc0;
uniform vec4 vcPositionScale;
void main() {
  gl_Position = (vc0 * vec4(va0.x, va0.y, 0.0, 1.0)) * vcPositionScale;
}
`;

const sHelperShaderMap = new Map<string, Program3D>();
// The GPU context each cached program was made on.
const programContexts = new WeakMap<Program3D, Context3D>();

/** A number as a GLSL float literal. */
export function glslFloat(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Every placeholder "{{name}}" of text replaced by value. */
export function fillTemplate(text: string, name: string, value: string): string {
  return text.split("{{" + name + "}}").join(value);
}

/** The bitmap's content now lives on the GPU side, newer than its bytes. */
export function markChangedOnGPU(bitmap: BitmapData): void {
  bitmap._fillColor = null;
  bitmap._dirtyPixels = true;
  bitmap._dirtyDisplayObject = true;
  bitmap._version++;
  bitmapChanges.count++;
}

/** Gives a pooled buffer back without making a bound closure of its dispose. */
export function disposeBuffer(buffer: BitmapData): void {
  (buffer.constructor as typeof BitmapData).__disposeBody(buffer);
}

/** A result bitmap of the target's used size: pooled, or a new filter bitmap owned by the caller. */
export function filterResult(target: BitmapData, useSystemBuffers: boolean, clean: boolean): BitmapData {
  const w = target._systemWidth || target._width,
    h = target._systemHeight || target._height;
  const transparent = target._transparent;
  return useSystemBuffers
    ? SystemBitmapData.__popBuffer(w, h, transparent, clean)
    : new SystemBitmapData(SystemBitmapData.FILTERS, w, h, transparent, 0);
}

export class BitmapFilter {
  /** Texture filtering of the source when the base apply draws it. */
  __smoothing: boolean;
  /** The filter writes every pixel of its result: drawn without blending, into an uncleaned buffer. */
  __replaceContent: boolean = false;
  /** The filter only carries its parameters and is never applied. */
  __notImplemented: boolean = false;
  __fixedHash: string | null = null;
  __program: Program3D | null = null;

  constructor(smoothing: boolean = false) {
    this.__smoothing = !!smoothing;
  }

  static get sHelperShaderMap(): Map<string, Program3D> {
    return sHelperShaderMap;
  }

  clone(): BitmapFilter | null {
    return null;
  }

  /** Grows rect in place by how far the result reaches beyond the source; the base reaches nowhere. */
  __bounds(rect: Rectangle): Rectangle {
    return rect;
  }

  __getHash(): string | null {
    return null;
  }

  /** Freezes the hash: later parameter changes no longer change it. */
  __setFixedHash(): this {
    this.__fixedHash = this.__getHash();
    return this;
  }

  /** Chooses the program and uploads its constants; false draws with the standard program. */
  __setup(_ctx: WebGLContext2D, _target: BitmapData, _pass: int = 0): boolean {
    return false;
  }

  /** Draws target through the filter into a new result of its used size; the caller owns the result. */
  __apply(ctx: WebGLContext2D, target: BitmapData, useSystemBuffers: boolean = false): BitmapData {
    const replace = this.__replaceContent;
    const result = filterResult(target, useSystemBuffers, !replace);
    ctx.saveAndReset();
    try {
      ctx.clipRectSeparate(0, 0, result._systemWidth || result._width, result._systemHeight || result._height);
      const external = this.__setup(ctx, target, 0);
      if (replace) ctx.blendMode(16);
      ctx.setRenderToBitmapData(result);
      ctx.drawImage(target, this.__smoothing, external);
    } finally {
      ctx.restore();
    }
    markChangedOnGPU(result);
    return result;
  }

  /** The program of these two texts, compiled on first use and shared by every filter after that. */
  static __compileProgram(
    context: Context3D,
    vertexSource: string,
    fragmentSource: string,
    ahead: boolean = false,
  ): Program3D {
    const key = vertexSource + "\n" + fragmentSource;
    const found = sHelperShaderMap.get(key);
    // A program belongs to the GPU context that made it; a page that made another one compiles anew.
    if (found && programContexts.get(found) === context) return found;
    const program = context.createProgram();
    // Made ahead, it links while other work goes on; its first use reads how that went.
    if (ahead) program.__startLink(vertexSource, fragmentSource);
    else program.__uploadFromGLSL(vertexSource, fragmentSource);
    sHelperShaderMap.set(key, program);
    programContexts.set(program, context);
    return program;
  }

  /**
   * Makes ahead, on the context, every program this filter can draw with at any amount: a first
   * draw then compiles nothing. The filters without programs of their own make none.
   */
  __prepare(context: Context3D): void {
    for (const make of this.__programMakers(context)) make();
  }

  /** What `__prepare` does, a program a call, for a caller that spreads them over frames. */
  __programMakers(_context: Context3D): (() => Program3D)[] {
    return [];
  }
}
define(BitmapFilter, "flash.filters.BitmapFilter");
