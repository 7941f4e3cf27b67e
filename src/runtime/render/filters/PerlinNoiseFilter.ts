// Multi-octave value noise: hashed values at the corners of a lattice, blended with cubic
// smoothing, octave weights 1, 0.6, 0.36 ... normalised by their sum. A generator: the program
// never reads the source, and its output is always opaque. The octave count, the channel count
// and whether offsets are given are written into the program text, so changing them rebuilds it.
import { define } from "../../core/classes";
import type { int, uint } from "../../core/builtins";
import { Matrix3D } from "../../geom/Matrix3D";
import type { Point } from "../../geom/Point";
import type { BitmapData } from "../../graphics/BitmapData";
import type { WebGLContext2D } from "../WebGLContext2D";
import { BitmapFilter, POSITION_VERTEX_SHADER, fillTemplate } from "./BitmapFilter";
import { NOISE_HASH } from "./NoiseFilter";

/**
 * Draws noise with a fragment program assembled from text and steered by uniforms. __set() stores
 * the parameters and marks the program dirty when a value that shapes its text changes; __setup()
 * then rebuilds it if needed, selects it and uploads the constants. The octave count, channel
 * count and offsets should therefore change through __set(), as a direct field write raises no
 * flag. The scratch vector, matrix and array are shared by all instances and hold their contents
 * only until the next use.
 */
const MAX_OCTAVES = 50;

/**
 * Each octave halves the lattice cell; with two octaves the sum is divided by 1.6, which keeps the
 * result within the hash's 0..1 range. The smoothing 3f² − 2f³ turns f = 0.25 into 0.15625 and is
 * flat at 0 and 1, so neighbouring cells join without a crease. Each channel adds 1 to the seed to
 * get its own pattern.
 */
const FRAG_SHADER_TEMPLATE = `precision highp float;
uniform vec4 fc0;
uniform mat4 fc1;
{{OFFSETS_DECLARATION}}
const int OCTAVES = {{OCTAVES}};
const int CHANNELS = {{CHANNELS}};
${NOISE_HASH}
float valueNoise(vec2 q, vec2 unit, float k) {
  vec2 cell = floor(q / unit);
  float a = hash(cell * k);
  float b = hash((cell + vec2(1.0, 0.0)) * k);
  float c = hash((cell + vec2(0.0, 1.0)) * k);
  float d = hash((cell + vec2(1.0, 1.0)) * k);
  vec2 f = mod(q, unit) / unit;
  vec2 w = 3.0 * f * f - 2.0 * f * f * f;
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
float pNoise(vec2 p, float s) {
  vec2 unit = fc0.xy;
  // A lattice cell without size, or no octave at all, gives a flat channel.
  if (unit.x == 0.0 || unit.y == 0.0 || OCTAVES == 0) return 0.0;
  float k = sin(s);
  float amplitude = 1.0;
  float sum = 0.0;
  float norm = 0.0;
  vec2 position = p;
  for (int i = 0; i < OCTAVES; i++) {
    {{OFFSETS}}
    sum += amplitude * valueNoise(position, unit, k);
    unit *= 0.5;
    norm += amplitude;
    amplitude *= 0.6;
  }
  return sum / norm;
}
void main() {
  vec4 channels = vec4(0.0, 0.0, 0.0, 1.0);
  float seed = fc0.w;
  if (CHANNELS > 0) channels.x = pNoise(gl_FragCoord.xy, seed);
  if (CHANNELS > 1) channels.y = pNoise(gl_FragCoord.xy, seed + 1.0);
  if (CHANNELS > 2) channels.z = pNoise(gl_FragCoord.xy, seed + 2.0);
  gl_FragColor = channels * fc1;
}
`;

let sHelpVec4: number[] | null = null;
let sHelpMatrix: Matrix3D | null = null;
let sHelpArray: number[] | null = null;

export class PerlinNoiseFilter extends BitmapFilter {
  static readonly MAX_OCTAVES: int = MAX_OCTAVES;
  static readonly VERTEX_SHADER: string = POSITION_VERTEX_SHADER;
  static readonly FRAG_SHADER_TEMPLATE: string = FRAG_SHADER_TEMPLATE;
  static readonly REGEXP_OCTAVES: RegExp = /\{\{OCTAVES\}\}/g;
  static readonly REGEXP_OFFSETS: RegExp = /\{\{OFFSETS\}\}/g;
  static readonly REGEXP_CHANNELS: RegExp = /\{\{CHANNELS\}\}/g;

  /**
   * Until __set() is called, the zero base and zero octaves make each noise channel 0, so the
   * program's output is opaque black.
   */
  baseX: number = 0;
  baseY: number = 0;
  numOctaves: uint = 0;
  randomSeed: number = 0;
  stitch: boolean = false;
  fractalNoise: boolean = false;
  channelOptions: uint = 7;
  channels: uint = 3;
  grayScale: boolean = false;
  offsets: (Point | null)[] | null = null;
  __programDirty: boolean;

  constructor() {
    super();
    this.__programDirty = true;
  }

  static get __sHelpVec4(): number[] {
    return (sHelpVec4 ??= [0, 0, 0, 0]);
  }

  static get __sHelpMatrix(): Matrix3D {
    return (sHelpMatrix ??= new Matrix3D());
  }

  static get __sHelpArray(): number[] {
    return (sHelpArray ??= []);
  }

  /** The noise channels computed: one in grey scale, else one per colour bit. */
  __getChannels(channelOptions: uint = 7, grayScale: boolean = false): uint {
    if (grayScale) return 1;
    // Options 5, red and blue, give 2. Bit 8 adds nothing, because alpha is not a noise channel.
    return (channelOptions & 1 ? 1 : 0) + (channelOptions & 2 ? 1 : 0) + (channelOptions & 4 ? 1 : 0);
  }

  __set(
    baseX: number,
    baseY: number,
    numOctaves: uint,
    randomSeed: number,
    stitch: boolean,
    fractalNoise: boolean,
    channelOptions: uint = 7,
    grayScale: boolean = false,
    offsets: (Point | null)[] | null = null,
  ): void {
    const octaves = Number(numOctaves) >>> 0;
    const options = Number(channelOptions) >>> 0;
    const grey = !!grayScale;
    const list = offsets ?? null;
    const channels = this.__getChannels(options, grey);
    // The count is compared before the cap, so more than the cap rebuilds on every call.
    if (octaves !== this.numOctaves || channels !== this.channels || list !== this.offsets) {
      // This has to run before the fields are overwritten below. Only the channel count matters
      // here: going from options 3 to 5 keeps two channels, and the matrix alone reroutes them.
      // Offsets are compared by identity; points edited in place need no rebuild, as they are
      // uploaded again on each setup.
      this.__programDirty = true;
    }
    this.baseX = Number(baseX);
    this.baseY = Number(baseY);
    this.numOctaves = Math.min(octaves, MAX_OCTAVES);
    this.randomSeed = Number(randomSeed);
    this.stitch = !!stitch;
    this.fractalNoise = !!fractalNoise;
    this.channelOptions = options;
    this.channels = channels;
    this.grayScale = grey;
    this.offsets = list;
  }

  override clone(): BitmapFilter {
    const copy = new PerlinNoiseFilter();
    // The copy receives the same offsets array, so edits to its points show in both filters.
    copy.__set(
      this.baseX,
      this.baseY,
      this.numOctaves,
      this.randomSeed,
      this.stitch,
      this.fractalNoise,
      this.channelOptions,
      this.grayScale,
      this.offsets,
    );
    return copy;
  }

  override __getHash(): string | null {
    if (this.__fixedHash !== null) return this.__fixedHash;
    return [
      this.baseX,
      this.baseY,
      this.numOctaves,
      this.randomSeed,
      this.stitch,
      this.fractalNoise,
      this.channelOptions,
      this.grayScale,
      this.offsets,
    ].join(",");
  }

  __updateShader(ctx: WebGLContext2D): void {
    const octaves = this.numOctaves;
    // An array of no entries cannot be declared: without octaves the offsets are left out.
    const withOffsets = this.offsets !== null && octaves > 0;
    let fragment = FRAG_SHADER_TEMPLATE;
    // With three octaves this declares fc5[3], and the loop shifts octave i by fc5[i]; without
    // offsets, every octave samples the unshifted position.
    fragment = fillTemplate(fragment, "OFFSETS_DECLARATION", withOffsets ? "uniform vec4 fc5[" + octaves + "];" : "");
    fragment = fillTemplate(fragment, "OFFSETS", withOffsets ? "position = p + fc5[i].xy;" : "");
    fragment = fillTemplate(fragment, "OCTAVES", String(octaves));
    fragment = fillTemplate(fragment, "CHANNELS", String(this.channels));
    this.__program = BitmapFilter.__compileProgram(ctx.context(), POSITION_VERTEX_SHADER, fragment);
    // Cleared only after compiling, so an exception there leaves the rebuild pending.
    this.__programDirty = false;
  }

  override __setup(ctx: WebGLContext2D, _target: BitmapData, _pass: int = 0): boolean {
    if (this.__program === null || this.__programDirty) this.__updateShader(ctx);
    ctx.setProgram(this.__program);
    this.__setupConstants(ctx);
    return true;
  }

  __setupConstants(ctx: WebGLContext2D): void {
    const octaves = this.numOctaves;
    const v = PerlinNoiseFilter.__sHelpVec4;
    v[0] = this.baseX;
    v[1] = this.baseY;
    v[2] = octaves;
    // Seed 1234567 becomes 234567. Below a million, a 32-bit float still tells the seed, seed + 1
    // and seed + 2 apart.
    v[3] = this.randomSeed % 1000000;
    ctx.setProgramConstantsFromVector("fragment", 0, v, 1);

    // Output k is the channel vector dotted with column k.
    const m = PerlinNoiseFilter.__sHelpMatrix;
    const raw = m.rawData;
    // The shared matrix may still hold another call's routing.
    for (let i = 0; i < 16; i++) raw[i] = 0;
    if (this.grayScale) {
      // Red, green and blue all read the first noise channel.
      raw[0] = raw[4] = raw[8] = 1;
    } else {
      const options = this.channelOptions;
      let channel = 0;
      // Noise channels are handed out in order to the chosen colours: with options 5, red takes
      // channel 0 through raw[0] and blue takes channel 1 through raw[9]. Green's column stays
      // zero, so green is 0.
      if (options & 1) raw[0 + channel++] = 1;
      if (options & 2) raw[4 + channel++] = 1;
      if (options & 4) raw[8 + channel] = 1;
    }
    raw[15] = 1;
    ctx.setProgramConstantsFromMatrix("fragment", 1, m, false);

    const offsets = this.offsets;
    if (offsets !== null && octaves > 0) {
      const data = PerlinNoiseFilter.__sHelpArray;
      // A list shorter than the octave count is padded with zero offsets, null points count as
      // zero too, and surplus entries are ignored.
      const given = Math.min(octaves, offsets.length);
      for (let i = 0; i < octaves; i++) {
        const p = i < given ? offsets[i] : null;
        data[i * 4] = p ? Number(p.x) : 0;
        data[i * 4 + 1] = p ? Number(p.y) : 0;
        data[i * 4 + 2] = 0;
        data[i * 4 + 3] = 0;
      }
      // The scratch list may be longer from an earlier call; the registers take what they hold.
      ctx.setProgramConstantsFromVector("fragment", 5, data, octaves);
    }
  }
}
define(PerlinNoiseFilter, "flash.__native.PerlinNoiseFilter");
