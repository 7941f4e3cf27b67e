// A blurred, coloured copy of the object's alpha beside or inside the object. The blur's passes
// draw it, with a colouring stage at the end of each pass; then the unblurred object is composited
// with the shadow by a blend mode chosen from inner, knockout and hideObject.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { Rectangle } from "../../geom/Rectangle";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, markChangedOnGPU } from "./BitmapFilter";
import { BlurFilter, blurAmount, EDGE_SAMPLER } from "./BlurFilter";

const DEG_TO_RAD = Math.PI / 180;

const FRAG_SHADER_TEMPLATE = `precision highp float;
uniform vec2 {{delta}};
uniform vec4 fc32;
uniform vec4 fc33;
uniform sampler2D fs0;
varying vec2 vUV;
${EDGE_SAMPLER}
void main() {
  vec4 acc = vec4(0.0);
  {{blur_transform}}
  if (fc32.z > 0.0) acc.a = 1.0 - acc.a;
  if (fc32.x > 0.0 || fc32.y > 0.0) {
    if (acc.a > 0.0) acc.rgb /= acc.a;
    if (fc32.x > 0.0) acc.rgb = fc33.rgb;
    if (fc32.y > 0.0) acc.a = min(acc.a * fc33.a, 1.0);
    acc.a *= fc32.w;
    gl_FragColor = vec4(acc.rgb * acc.a, acc.a);
  } else {
    acc.a *= fc32.w;
    gl_FragColor = acc;
  }
}
`;

/** The blend mode of the object's draw over the shadow, or 0 when the object is not drawn. */
export function compositeBlendMode(inner: boolean, knockout: boolean, hideObject: boolean): int {
  if (!inner) return hideObject ? 0 : knockout ? 12 : 1;
  return knockout || hideObject ? 11 : 17;
}

export class DropShadowFilter extends BlurFilter {
  static readonly DEG_TO_RAD: number = DEG_TO_RAD;
  static override readonly FRAG_SHADER_TEMPLATE: string = FRAG_SHADER_TEMPLATE;

  __distance: number = 0;
  __angle: number = 0;
  __color: uint = 0;
  __red: number = 0;
  __green: number = 0;
  __blue: number = 0;
  alpha: number;
  strength: number;
  inner: boolean;
  knockout: boolean;
  hideObject: boolean;
  __dataColor: number[];
  __dataMath: number[];

  constructor(
    distance: number = 4,
    angle: number = 45,
    color: uint = 0,
    alpha: number = 1,
    blurX: number = 4,
    blurY: number = 4,
    strength: number = 1,
    quality: int = 1,
    inner: boolean = false,
    knockout: boolean = false,
    hideObject: boolean = false,
  ) {
    super(blurX, blurY, quality);
    this.distance = Number(distance);
    this.angle = Number(angle);
    this.color = Number(color) >>> 0;
    this.alpha = Number(alpha);
    this.strength = Number(strength);
    this.inner = !!inner;
    this.knockout = !!knockout;
    this.hideObject = !!hideObject;
    this.__dataColor = [0, 0, 0, 0];
    this.__dataMath = [0, 0, 0, 0];
  }

  get distance(): number {
    return this.__distance;
  }
  set distance(value: number) {
    this.__distance = Number(value);
    this.__setOffset(this.__distance, this.__angle);
  }

  /** In degrees, kept in [0, 360). */
  get angle(): number {
    return this.__angle;
  }
  set angle(value: number) {
    let a = Number(value) % 360;
    if (a < 0) a += 360;
    this.__angle = a + 0;
    this.__setOffset(this.__distance, this.__angle);
  }

  get color(): uint {
    return this.__color;
  }
  set color(value: uint) {
    const c = Number(value) >>> 0;
    this.__color = c;
    this.__red = ((c >> 16) & 255) / 255;
    this.__green = ((c >> 8) & 255) / 255;
    this.__blue = (c & 255) / 255;
  }

  __setOffset(distance: number, angle: number): void {
    this.__offsetX = Math.cos(angle * DEG_TO_RAD) * distance;
    this.__offsetY = Math.sin(angle * DEG_TO_RAD) * distance;
  }

  override clone(): BitmapFilter {
    return new DropShadowFilter(
      this.distance,
      this.angle,
      this.color,
      this.alpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.inner,
      this.knockout,
      this.hideObject,
    );
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [
      this.distance,
      this.angle,
      this.color,
      this.alpha,
      this.blurX,
      this.blurY,
      this.strength,
      this.quality,
      this.inner,
      this.knockout,
      this.hideObject,
    ].join(",");
  }

  override __privateShaderTemplate(type: string): string {
    return type === "vertex" ? BlurFilter.VERTEX_SHADER_TEMPLATE : DropShadowFilter.FRAG_SHADER_TEMPLATE;
  }

  override __bounds(rect: Rectangle): Rectangle {
    if (this.inner) return rect;
    const ox = this.__offsetX,
      oy = this.__offsetY;
    if (ox === 0 && oy === 0) return super.__bounds(rect);
    const moved = Rectangle.__pool.get().__copyFrom(rect);
    super.__bounds(moved).__offset(ox, oy);
    super.__bounds(rect).__unionInPlace(moved);
    Rectangle.__pool.release(moved);
    return rect;
  }

  override __setup(ctx: WebGLContext2D, target: BitmapData, pass: int = 0): boolean {
    super.__setup(ctx, target, pass);
    const single = blurAmount(this.blurX) <= 1 || blurAmount(this.blurY) <= 1;
    const k = this.__dataColor,
      f = this.__dataMath;
    if (single || pass === 0) {
      k[0] = this.__red;
      k[1] = this.__green;
      k[2] = this.__blue;
      k[3] = single ? this.strength : 1;
      f[0] = 1;
      f[1] = 1;
      f[2] = this.inner ? 1 : 0;
      f[3] = single ? this.alpha : 1;
    } else {
      k[0] = k[1] = k[2] = 0;
      k[3] = this.strength;
      f[0] = 0;
      f[1] = 1;
      f[2] = 0;
      f[3] = this.alpha;
    }
    ctx.setProgramConstantsFromVector("fragment", 32, f, 1);
    ctx.setProgramConstantsFromVector("fragment", 33, k, 1);
    return true;
  }

  /**
   * Beyond the object nothing is drawn, so an inner shadow is full there: what the first of two
   * passes makes of a transparent source, the colour at alpha 1, is what the second pass meets
   * past its buffer's edge.
   */
  override __outsideOfPass(pass: int, out: number[]): void {
    const second = pass !== 0 && blurAmount(this.blurX) > 1 && blurAmount(this.blurY) > 1;
    if (this.inner && second) {
      out[0] = this.__red;
      out[1] = this.__green;
      out[2] = this.__blue;
      out[3] = 1;
    } else out[0] = out[1] = out[2] = out[3] = 0;
  }

  /**
   * An inner shadow is the inverted alpha: where the moved object is not drawn at all (the band it
   * leaves at the buffer's edge) the source counts as transparent, which the program turns into
   * the full shadow: the colour at alpha 1 in a first of two passes, at min(strength, 1) × alpha alone.
   */
  override __firstPassOutside(single: boolean): number {
    if (!this.inner) return -1;
    const s = single ? Math.min(this.strength, 1) * this.alpha : 1;
    const a = s > 0 ? Math.round(Math.min(s, 1) * 255) : 0;
    return ((a << 24) | this.__color) >>> 0;
  }

  override __apply(ctx: WebGLContext2D, target: BitmapData, useSystemBuffers: boolean = false): BitmapData {
    const result = super.__apply(ctx, target, useSystemBuffers);
    const mode = compositeBlendMode(this.inner, this.knockout, this.hideObject);
    if (mode === 0) return result;
    ctx.saveAndReset();
    try {
      ctx.clipRectSeparate(0, 0, target._systemWidth || target._width, target._systemHeight || target._height);
      ctx.blendMode(mode);
      ctx.setRenderToBitmapData(result);
      ctx.drawImage(target, false, false);
    } finally {
      ctx.restore();
    }
    markChangedOnGPU(result);
    return result;
  }
}
define(DropShadowFilter, "flash.filters.DropShadowFilter");
