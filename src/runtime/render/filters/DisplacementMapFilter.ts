// Moves every pixel by amounts read from two channels of a map bitmap, in one draw; a mode settles
// what is drawn where the displaced position leaves the source. A map value v (0..1) moves a pixel
// by (v − 0.5) × scale pixels on the colour channels and by v × scale on the alpha channel.
import { define } from "../../core/classes";
import { vyr } from "../../core/vyr";
import type { int, uint } from "../../core/builtins";
import { Matrix3D } from "../../geom/Matrix3D";
import { Point } from "../../geom/Point";
import { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, FILTER_VERTEX_SHADER, fillTemplate } from "./BitmapFilter";

const FRAG_SHADER_TEMPLATE = `precision highp float;
uniform vec4 fc0;
uniform vec4 fc1;
uniform vec4 fc2;
uniform mat4 fc3;
uniform vec4 fc7;
uniform vec4 fc8;
uniform vec4 fc9;
uniform sampler2D fs0;
uniform sampler2D fs1;
varying vec2 vUV;
void main() {
  vec2 mapUV = (vUV + fc0.xy) * fc0.zw;
  float inside = (mapUV.x >= 0.0 && mapUV.y >= 0.0 && mapUV.x <= fc1.z && mapUV.y <= fc1.w) ? 1.0 : 0.0;
  vec4 m = texture2D(fs1, mapUV) - fc2;
  vec2 uv = vUV + (m * fc3).xy * inside;
  {{MODE}}
}
`;

// Every mode samples inside fc9, the used region R (fc7) half a texel in: linear filtering at R's
// edge would otherwise mix in the texels beyond it.
const MODE_CLAMP = `gl_FragColor = texture2D(fs0, clamp(uv, fc9.xy, fc9.zw));`;
const MODE_COLOR = `if (uv.x >= fc7.x && uv.y >= fc7.y && uv.x <= fc7.z && uv.y <= fc7.w) gl_FragColor = texture2D(fs0, clamp(uv, fc9.xy, fc9.zw));
  else gl_FragColor = fc8;`;
const MODE_IGNORE = `if (uv.x >= fc7.x && uv.y >= fc7.y && uv.x <= fc7.z && uv.y <= fc7.w) gl_FragColor = texture2D(fs0, clamp(uv, fc9.xy, fc9.zw));
  else gl_FragColor = texture2D(fs0, vUV);`;
const MODE_WRAP = `if (uv.x <= 0.0) uv.x += fc7.z;
  if (uv.x >= fc7.z) uv.x -= fc7.z;
  if (uv.y <= 0.0) uv.y += fc7.w;
  if (uv.y >= fc7.w) uv.y -= fc7.w;
  gl_FragColor = texture2D(fs0, clamp(uv, fc9.xy, fc9.zw));`;

const MODES: Record<string, string> = { clamp: MODE_CLAMP, color: MODE_COLOR, ignore: MODE_IGNORE, wrap: MODE_WRAP };

let sHelpVec4: number[] | null = null;
let sHelpMatrix: Matrix3D | null = null;

/** One fragment register from the shared scratch vector. */
function put(ctx: WebGLContext2D, register: int, a: number, b: number, c: number, d: number): void {
  const v = DisplacementMapFilter.__sHelpVec4;
  v[0] = a;
  v[1] = b;
  v[2] = c;
  v[3] = d;
  ctx.setProgramConstantsFromVector("fragment", register, v, 1);
}

/** The row of a channel in the component matrix: red 0, green 1, blue 2, anything else alpha. */
function componentRow(component: uint): int {
  return component === 1 ? 0 : component === 2 ? 1 : component === 4 ? 2 : 3;
}

export class DisplacementMapFilter extends BitmapFilter {
  static readonly VERTEX_SHADER: string = FILTER_VERTEX_SHADER;
  static readonly FRAG_SHADER_TEMPLATE: string = FRAG_SHADER_TEMPLATE;
  static readonly REGEXP_MODE: RegExp = /\{\{MODE\}\}/g;
  static readonly MODE_CLAMP: string = MODE_CLAMP;
  static readonly MODE_COLOR: string = MODE_COLOR;
  static readonly MODE_IGNORE: string = MODE_IGNORE;
  static readonly MODE_WRAP: string = MODE_WRAP;

  mapBitmap: BitmapData | null;
  mapPoint: Point | null;
  componentX: uint;
  componentY: uint;
  scaleX: number;
  scaleY: number;
  mode: string | null;
  color: uint;
  alpha: number;

  constructor(
    mapBitmap: BitmapData | null = null,
    mapPoint: Point | null = null,
    componentX: uint = 0,
    componentY: uint = 0,
    scaleX: number = 0,
    scaleY: number = 0,
    mode: string | null = "wrap",
    color: uint = 0,
    alpha: number = 0,
  ) {
    super(true);
    this.mapBitmap = vyr.strict(mapBitmap, BitmapData) as BitmapData | null;
    this.mapPoint = vyr.strict(mapPoint, Point) as Point | null;
    this.componentX = Number(componentX) >>> 0;
    this.componentY = Number(componentY) >>> 0;
    this.scaleX = Number(scaleX);
    this.scaleY = Number(scaleY);
    this.mode = mode === null || mode === undefined ? null : String(mode);
    this.color = Number(color) >>> 0;
    this.alpha = Number(alpha);
  }

  static get __sHelpVec4(): number[] {
    return (sHelpVec4 ??= [0, 0, 0, 0]);
  }

  static get __sHelpMatrix(): Matrix3D {
    return (sHelpMatrix ??= new Matrix3D());
  }

  override clone(): BitmapFilter {
    return new DisplacementMapFilter(
      this.mapBitmap,
      this.mapPoint,
      this.componentX,
      this.componentY,
      this.scaleX,
      this.scaleY,
      this.mode,
      this.color,
      this.alpha,
    );
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [
      this.alpha,
      this.color,
      this.componentX,
      this.componentY,
      this.mapBitmap,
      this.mapPoint,
      this.mode,
      this.scaleX,
      this.scaleY,
    ].join(",");
  }

  /** Compiles with the mode in force now; a mode that is none of the four draws as "wrap". */
  __updateShader(ctx: WebGLContext2D): void {
    const snippet = MODES[this.mode ?? ""] ?? MODE_WRAP;
    const fragment = fillTemplate(FRAG_SHADER_TEMPLATE, "MODE", snippet);
    this.__program = BitmapFilter.__compileProgram(ctx.context(), FILTER_VERTEX_SHADER, fragment);
  }

  override __setup(ctx: WebGLContext2D, target: BitmapData, _pass: int = 0): boolean {
    const map = this.mapBitmap;
    // A disposed map has no texture: the source is copied, as without a map.
    if (map === null || map === undefined || map._invalid) return false;
    const texture = target.__getTexture(),
      mapTexture = map.__getTexture();
    if (texture === null || mapTexture === null) return false;
    ctx.flush();
    if (this.__program === null) this.__updateShader(ctx);
    ctx.setProgram(this.__program);
    this.__setupConstants(ctx, target);
    ctx.setSampler1BitmapData(map);
    return true;
  }

  __setupConstants(ctx: WebGLContext2D, target: BitmapData): void {
    const map = this.mapBitmap as BitmapData;
    const texture = target.__getTexture(),
      mapTexture = map.__getTexture();
    if (texture === null || mapTexture === null) return;
    const texW = texture.__width,
      texH = texture.__height;
    const mapTexW = mapTexture.__width,
      mapTexH = mapTexture.__height;
    const w = target._systemWidth || target._width,
      h = target._systemHeight || target._height;
    const mapW = map._systemWidth || map._width,
      mapH = map._systemHeight || map._height;
    // Without a map point the map lies at the source's origin.
    const p = this.mapPoint;
    const px = p ? p.x : 0,
      py = p ? p.y : 0;
    put(ctx, 0, -px / texW, -py / texH, texW / mapTexW, texH / mapTexH);
    put(ctx, 1, 0, 0, mapW / mapTexW, mapH / mapTexH);
    put(ctx, 2, 0.5, 0.5, 0.5, 0);
    const m = DisplacementMapFilter.__sHelpMatrix;
    const raw = m.rawData;
    for (let i = 0; i < 16; i++) raw[i] = 0;
    if (this.componentX !== 0) raw[componentRow(this.componentX)] = this.scaleX / texW;
    if (this.componentY !== 0) raw[4 + componentRow(this.componentY)] = this.scaleY / texH;
    ctx.setProgramConstantsFromMatrix("fragment", 3, m, false);
    put(ctx, 7, 0, 0, w / texW, h / texH);
    put(ctx, 9, 0.5 / texW, 0.5 / texH, (w - 0.5) / texW, (h - 0.5) / texH);
    const c = this.color;
    put(ctx, 8, ((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255, this.alpha);
  }
}
define(DisplacementMapFilter, "flash.filters.DisplacementMapFilter");
