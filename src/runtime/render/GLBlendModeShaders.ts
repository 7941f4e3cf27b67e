// The GPU programs of textured quads: a plain family, chosen by batching and the colour-transform
// variant, and one family per blend mode that composites against a copy of the target. Programs
// are filled in from fixed templates and compiled once per key.
//
// Colours are premultiplied everywhere; colour transforms work on straight colour, so a variant
// divides by alpha, transforms, clamps and multiplies back, and leaves fully transparent texels
// alone (an offset never makes them visible).
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { Context3D } from "../gpu/Context3D";
import type { Program3D } from "../gpu/Program3D";

/**
 * Template for the plain family. Batched programs fill in va2 and va3 and take positions as given;
 * single ones put positions through vc0 and texture coordinates through vc4. vcPositionScale is
 * applied in both cases.
 */
const VERTEX_TEXTURE = `precision highp float;
attribute vec2 va0;
attribute vec2 va1;
{{VA2}}
{{VA3}}
uniform mat4 vc0;
uniform mat4 vc4;
uniform vec4 vcPositionScale;
varying vec2 vUV;
{{VARYING_COLOR_MULT}}
{{VARYING_COLOR_OFFSET}}
void main() {
  {{POS_TRANSFORM}}
  {{UV_TRANSFORM}}
  {{TRANSFER_COLOR_MULT}}
  {{TRANSFER_COLOR_OFFSET}}
}
`;

/**
 * The order of the placeholders is the order of the colour steps: divide by alpha, multiply, add
 * the offset, clamp, multiply by alpha again. Without a colour transform only FRAG_COLOR is filled
 * and the rest disappears.
 */
const FRAGMENT_TEXTURE = `precision highp float;
varying vec2 vUV;
{{VARYING_COLOR_MULT}}
{{VARYING_COLOR_OFFSET}}
{{FC0}}
{{FC1}}
uniform sampler2D fs0;
void main() {
  {{TEXTURE_0}}
  {{COLOR_TRANSFORM_BEGIN}}
  {{COLOR_EXCLUDE_ALPHA}}
  {{COLOR_TRANSFORM_FC0}}
  {{COLOR_TRANSFORM_FC1}}
  {{COLOR_BALANCE}}
  {{COLOR_INCLUDE_ALPHA}}
  {{COLOR_TRANSFORM_END}}
  {{FRAG_COLOR}}
}
`;

/**
 * POS_NORM must stay after POS_TRANSFORM, because it computes vPos from the finished gl_Position.
 */
const VERTEX_TEXTURE_BLEND = `precision highp float;
attribute vec2 va0;
attribute vec2 va1;
{{VA2}}
{{VA3}}
uniform mat4 vc0;
uniform mat4 vc4;
uniform vec4 vcPositionScale;
varying vec2 vUV;
varying vec2 vPos;
{{VARYING_COLOR_MULT}}
{{VARYING_COLOR_OFFSET}}
void main() {
  {{POS_TRANSFORM}}
  {{POS_NORM}}
  {{UV_TRANSFORM}}
  {{TRANSFER_COLOR_MULT}}
  {{TRANSFER_COLOR_OFFSET}}
}
`;

/**
 * fs0 is the source and fs1 the copy of the target, read at vPos. FORMULA brings its own colour
 * placeholders, so it has to be filled in before them.
 */
const FRAGMENT_TEXTURE_BLEND = `precision highp float;
varying vec2 vUV;
varying vec2 vPos;
{{VARYING_COLOR_MULT}}
{{VARYING_COLOR_OFFSET}}
{{FC0}}
{{FC1}}
uniform sampler2D fs0;
uniform sampler2D fs1;
void main() {
  vec4 s = texture2D(fs0, vUV);
  vec4 d = texture2D(fs1, vPos);
  {{FORMULA}}
}
`;

// The separable modes: straight colours, the colour variant on the straight source, then
// source-over compositing with the mode's blend function B(Cd, Cs).
const FORMULA_SEPARABLE = `if (s.a > 0.0) s.rgb /= s.a;
  if (d.a > 0.0) d.rgb /= d.a;
  {{COLOR_TRANSFORM_BEGIN}}
  {{COLOR_TRANSFORM_FC0}}
  {{COLOR_TRANSFORM_FC1}}
  {{COLOR_BALANCE}}
  {{COLOR_TRANSFORM_END}}
  vec3 Cs = s.rgb;
  vec3 Cd = d.rgb;
  float ar = d.a + s.a * (1.0 - d.a);
  vec3 B;
  {{TEMPLATE}}
  vec3 c = s.a * (1.0 - d.a) * Cs + d.a * (1.0 - s.a) * Cd + s.a * d.a * B;
  if (ar > 0.0) gl_FragColor = vec4(c / ar * ar, ar);
  else gl_FragColor = vec4(0.0);`;

// INVERT stays premultiplied throughout.
const FORMULA_INVERT = `{{COLOR_TRANSFORM_BEGIN}}
  {{COLOR_TRANSFORM_FC0}}
  {{COLOR_TRANSFORM_FC1}}
  {{COLOR_BALANCE}}
  {{COLOR_TRANSFORM_END}}
  gl_FragColor = vec4(s.a * (1.0 - d.rgb) + (1.0 - s.a) * d.rgb, d.a + s.a * (1.0 - d.a));`;

/**
 * Each channel is screened or multiplied at double strength, depending on whether the tested
 * colour is above 0.5. With Cd tested and Cs = 0.5, Cd = 0.75 gives hi = 2 × (1.25 − 0.375) − 1 =
 * 0.75, and Cd = 0.25 gives lo = 0.25. At exactly 0.5 both branches give the other colour, so
 * there is no visible step.
 */
const OVERLAY_TEMPLATE = (test: string) => `vec3 hi = 2.0 * (Cd + Cs - Cd * Cs) - 1.0;
  vec3 lo = 2.0 * Cd * Cs;
  B = vec3(${test}.r > 0.5 ? hi.r : lo.r, ${test}.g > 0.5 ? hi.g : lo.g, ${test}.b > 0.5 ? hi.b : lo.b);`;

/**
 * The keys must cover what hasBlendProgram accepts, apart from 10, which has a whole formula of
 * its own. A mode accepted there but absent here would leave B without a valid assignment and the
 * shader would not compile.
 */
const BLEND_FUNCTIONS: Record<number, string> = {
  3: "B = Cd * Cs;",
  5: "B = max(Cd, Cs);",
  6: "B = min(Cd, Cs);",
  7: "B = abs(Cd - Cs);",
  13: OVERLAY_TEMPLATE("Cd"),
  14: OVERLAY_TEMPLATE("Cs"),
};

/**
 * Replaces every occurrence of the placeholder and leaves the text alone when there is none. The
 * value is inserted literally and may hold placeholders itself, so those must be filled by a later
 * call.
 */
function fill(text: string, name: string, value: string): string {
  return text.split("{{" + name + "}}").join(value);
}

// One cache per GPU context: the runtime has one, but each test page may make several.
const caches = new WeakMap<Context3D, Map<int, Program3D>>();

/**
 * A request passes from getProgram, which reduces the mode and looks in the context's cache, to
 * __programTexts, which builds the sources on a miss. __programMakers takes the same path before
 * the first draw, so later requests find their program cached.
 */
export class GLBlendModeShaders {
  /**
   * These four expose the raw templates, with their placeholders still in place, so they are not
   * GLSL that compiles as it stands.
   */
  static readonly VERTEX_TEXTURE = VERTEX_TEXTURE;
  static readonly FRAGMENT_TEXTURE = FRAGMENT_TEXTURE;
  static readonly VERTEX_TEXTURE_BLEND = VERTEX_TEXTURE_BLEND;
  static readonly FRAGMENT_TEXTURE_BLEND = FRAGMENT_TEXTURE_BLEND;

  /** The mode's number for the modes composited by a program (3, 5, 6, 7, 10, 13, 14), else 0. */
  static hasBlendProgram(blendMode: int): int {
    switch (blendMode) {
      case 3:
      case 5:
      case 6:
      case 7:
      case 10:
      case 13:
      case 14:
        return blendMode;
    }
    // Other modes share the plain family. Mode 1, for example, gets shader mode 0 and so the same
    // programs as any other unlisted mode.
    return 0;
  }

  static getProgram(
    context: Context3D,
    blendMode: int,
    batching: boolean,
    alphaOnlyMultiply: boolean,
    colorMultiply: boolean,
    colorOffset: boolean,
  ): Program3D {
    const shaderMode = GLBlendModeShaders.hasBlendProgram(blendMode);
    // The flags take the low four bits and the mode sits far above them, so two combinations
    // cannot collide. Mode 13, batched, with colour multiply gives 13 × 65536 + 8 + 2 = 851978.
    const key =
      shaderMode * 65536 +
      (batching ? 8 : 0) +
      (alphaOnlyMultiply ? 4 : 0) +
      (colorMultiply ? 2 : 0) +
      (colorOffset ? 1 : 0);
    let cache = caches.get(context);
    if (!cache) caches.set(context, (cache = new Map()));
    const found = cache.get(key);
    if (found) return found;
    const [vertex, fragment] = GLBlendModeShaders.__programTexts(
      shaderMode,
      batching,
      alphaOnlyMultiply,
      colorMultiply,
      colorOffset,
    );
    const program = context.createProgram();
    cache.set(key, program);
    // The flag matters only when the program is first made. A later request returns the cached
    // program, whichever way it was started.
    if (GLBlendModeShaders.__ahead) program.__startLink(vertex, fragment);
    else program.__uploadFromGLSL(vertex, fragment);
    return program;
  }

  /** Whether `getProgram` makes programs ahead of their use: they link meanwhile. */
  static __ahead = false;

  /** Makes ahead every program of the normal blend, batched and single, with every colour need. */
  static __prepare(context: Context3D): void {
    for (const make of GLBlendModeShaders.__programMakers(context)) make();
  }

  /** What `__prepare` does, a program a call. */
  static __programMakers(context: Context3D): (() => Program3D)[] {
    // The bits of k match the flag bits of the key, and mode 1 has shader mode 0, so maker k fills
    // cache key k: k = 10 is batched with colour multiply. Nothing is made until a maker is
    // called, so a caller can spread the sixteen over time.
    return Array.from({ length: 16 }, (_, k) => () => {
      GLBlendModeShaders.__ahead = true;
      try {
        return GLBlendModeShaders.getProgram(context, 1, (k & 8) !== 0, (k & 4) !== 0, (k & 2) !== 0, (k & 1) !== 0);
      } finally {
        // Reset even if making the program throws; otherwise ordinary requests would go on taking
        // the ahead-of-use path.
        GLBlendModeShaders.__ahead = false;
      }
    });
  }

  /** The vertex and fragment texts of a program key. */
  static __programTexts(
    shaderMode: int,
    batching: boolean,
    alphaOnlyMultiply: boolean,
    colorMultiply: boolean,
    colorOffset: boolean,
  ): [string, string] {
    const anyColor = alphaOnlyMultiply || colorMultiply || colorOffset;
    let vertex: string;
    let fragment: string;
    if (shaderMode !== 0) {
      vertex = VERTEX_TEXTURE_BLEND;
      fragment = FRAGMENT_TEXTURE_BLEND;
      // The separable text gets its mode's function here, before it goes into the fragment. Both
      // formulas carry the colour placeholders, which the colour section below fills. Of the
      // source, INVERT's result uses only s.a.
      const formula =
        shaderMode === 10 ? FORMULA_INVERT : fill(FORMULA_SEPARABLE, "TEMPLATE", BLEND_FUNCTIONS[shaderMode]);
      fragment = fill(fragment, "FORMULA", formula);
      // Maps clip coordinates from −1..1 to texture coordinates 0..1, so a clip x of 0 reads the
      // middle of the target copy. There is no division by w, so this relies on w being 1.
      vertex = fill(vertex, "POS_NORM", "vPos = (gl_Position.xy + 1.0) / 2.0;");
    } else {
      vertex = VERTEX_TEXTURE;
      fragment = FRAGMENT_TEXTURE;
      if (anyColor) {
        fragment = fill(fragment, "TEXTURE_0", "vec4 s = texture2D(fs0, vUV);");
        fragment = fill(fragment, "FRAG_COLOR", "gl_FragColor = s;");
      } else {
        // With no colour transform the texel goes straight out, and no variable s is declared.
        fragment = fill(fragment, "FRAG_COLOR", "gl_FragColor = texture2D(fs0, vUV);");
      }
    }

    // The vertex text depends on batching and the shader family, not on the colour flags. Batched
    // programs therefore declare va2 and va3 even when the fragment reads neither.
    if (batching) {
      vertex = fill(vertex, "VA2", "attribute vec4 va2;");
      vertex = fill(vertex, "VA3", "attribute vec4 va3;");
      vertex = fill(vertex, "VARYING_COLOR_MULT", "varying vec4 vColMult;");
      vertex = fill(vertex, "VARYING_COLOR_OFFSET", "varying vec4 vColOffset;");
      vertex = fill(vertex, "TRANSFER_COLOR_MULT", "vColMult = va2;");
      vertex = fill(vertex, "TRANSFER_COLOR_OFFSET", "vColOffset = va3;");
      vertex = fill(vertex, "POS_TRANSFORM", "gl_Position = vec4(va0.x, va0.y, 0.0, 1.0) * vcPositionScale;");
      vertex = fill(vertex, "UV_TRANSFORM", "vUV = va1;");
    } else {
      vertex = fill(vertex, "POS_TRANSFORM", "gl_Position = (vc0 * vec4(va0.x, va0.y, 0.0, 1.0)) * vcPositionScale;");
      vertex = fill(vertex, "UV_TRANSFORM", "vUV = (vc4 * vec4(va1.x, va1.y, 0.0, 1.0)).xy;");
    }

    if (anyColor) {
      if (batching) {
        fragment = fill(fragment, "VARYING_COLOR_MULT", "varying vec4 vColMult;");
        fragment = fill(fragment, "VARYING_COLOR_OFFSET", "varying vec4 vColOffset;");
      } else {
        // A single quad has one colour for all its pixels, so it comes from uniforms, and only
        // those the flags ask for are declared.
        if (alphaOnlyMultiply || colorMultiply) fragment = fill(fragment, "FC0", "uniform vec4 fc0;");
        if (colorOffset) fragment = fill(fragment, "FC1", "uniform vec4 fc1;");
      }
      // The guard keeps the division by alpha away from zero and leaves fully transparent texels
      // as they were.
      fragment = fill(fragment, "COLOR_TRANSFORM_BEGIN", "if (s.a > 0.0) {");
      fragment = fill(fragment, "COLOR_TRANSFORM_END", "}");
      // Only the plain template has this placeholder and its COLOR_INCLUDE_ALPHA partner. The
      // separable formula divides by alpha itself, so its colour is not divided twice.
      fragment = fill(fragment, "COLOR_EXCLUDE_ALPHA", "s.rgb /= s.a;");
      // alphaOnlyMultiply takes precedence: when it is set, the transform is the alpha product
      // alone, whatever the other two flags say.
      if (alphaOnlyMultiply) {
        fragment = fill(fragment, "COLOR_TRANSFORM_FC0", "s.a *= {{VAR_COLOR_MULT}}.a;");
      } else {
        if (colorMultiply) fragment = fill(fragment, "COLOR_TRANSFORM_FC0", "s *= {{VAR_COLOR_MULT}};");
        // The offset is added after the product. A channel of 0.5 with multiplier 0.5 and offset
        // 0.25 becomes 0.5; the other order would give 0.375.
        if (colorOffset) fragment = fill(fragment, "COLOR_TRANSFORM_FC1", "s += {{VAR_COLOR_OFFSET}};");
      }
      // Clamping comes before the colour is multiplied by alpha again. A channel left above 1
      // would end up larger than its alpha, which a premultiplied colour must not be.
      fragment = fill(fragment, "COLOR_BALANCE", "s = clamp(s, 0.0, 1.0);");
      fragment = fill(fragment, "COLOR_INCLUDE_ALPHA", "s.rgb *= s.a;");
    }

    vertex = fill(vertex, "VAR_COLOR_MULT", "vColMult");
    vertex = fill(vertex, "VAR_COLOR_OFFSET", "vColOffset");
    // Comes after the colour steps because their inserted lines contain these two names. Batched
    // programs read the varyings, single ones the uniforms.
    fragment = fill(fragment, "VAR_COLOR_MULT", batching ? "vColMult" : "fc0");
    fragment = fill(fragment, "VAR_COLOR_OFFSET", batching ? "vColOffset" : "fc1");
    // Removes placeholders this variant did not use. A misspelt placeholder would vanish here
    // without an error, so the names in the templates and the fill calls must agree exactly.
    const leftover = /\{\{[A-Z0-9_]+\}\}/g;
    return [vertex.replace(leftover, ""), fragment.replace(leftover, "")];
  }
}
define(GLBlendModeShaders, "flash.__native.renderer.GLBlendModeShaders", { value: true });
