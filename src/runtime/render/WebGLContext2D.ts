// The immediate-mode drawing context of a stage: everything that reaches the GPU goes through it.
// It holds the drawing state (transform, colour transform, blend mode, clip, render target,
// external program, second sampler) with a stack to save and restore it, and the viewport scope
// by which the display list culls. It draws nothing itself: each draw goes, with the current
// state, to its renderer. State setters only write fields; the renderer compares at the next draw.
//
// One context serves the stage's draw pass and every bitmap operation and filter, which may run
// inside that pass; each user brackets its work with save (or saveAndReset) and restore.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { reportError } from "../core/currentStage";
import type { int, uint } from "../core/builtins";
import { Matrix } from "../geom/Matrix";
import { ColorTransform } from "../geom/ColorTransform";
import { Rectangle } from "../geom/Rectangle";
import type { Matrix3D } from "../geom/Matrix3D";
import type { Context3D } from "../gpu/Context3D";
import type { Program3D } from "../gpu/Program3D";
import type { Texture } from "../gpu/textures/Texture";
import type { DisplayObject } from "../display/DisplayObject";
import { BitmapData } from "../graphics/BitmapData";
import { WebGLRender2D } from "./WebGLRender2D";
import { BitmapDrawRegion, GLCanvasScopeState, GLCanvasState } from "./GLCanvasState";
import { DynamicAtlas } from "./DynamicAtlas";
import { GLBlendModeShaders } from "./GLBlendModeShaders";
import type { BitmapFilter } from "./filters/BitmapFilter";

/** The vector cache of a display object's graphics, as the drawing context uses it. */
export interface GraphicsCache {
  draw(target: DisplayObject, ctx: WebGLContext2D, worldTransform: Matrix, smoothing: boolean): void;
}
/** The graphics of a display object, as the drawing context uses them. */
export interface CachedGraphics {
  __getCache(target: DisplayObject, worldTransform: Matrix, maskMode?: int): GraphicsCache | null;
}

let sHelperMatrix: Matrix | null = null;
let sHelperModelMatrix: Matrix | null = null;
let sHelperColorTransform: ColorTransform | null = null;

function logEmpty(what: string): void {
  vyr.logError("WebGLContext2D." + what + ": the stack is empty");
}

export class WebGLContext2D {
  /** The white pixel: a 16 × 16 white bitmap and its centre pixel, undeletable in the atlas. */
  static __simpleWhiteBitmapDrawRegion: BitmapDrawRegion | null = null;

  /** The stage canvas. */
  canvas: HTMLCanvasElement;
  /** The destination rectangle in target pixels: x and y are 0, the size is the destination's. */
  contextScope = new Rectangle();
  contextScopeEnabled: int = 1;
  __matrix = new Matrix();
  __colorTransform = new ColorTransform();
  __blendMode: int = 1;
  /** In target pixels, not transformed; empty means no clip. */
  __clipRect = new Rectangle();
  /** None: the stage back buffer. */
  __renderToBitmapData: BitmapData | null = null;
  __program: Program3D | null = null;
  __samp1BD: BitmapData | null = null;
  __states: GLCanvasState[] = [];
  __statesPos: int = -1;
  __scopeStates: GLCanvasScopeState[] = [];
  __scopeStatesPos: int = -1;
  /** 1 from a clear of the back buffer until the next present. */
  __dirty: int = 0;
  __render2D: WebGLRender2D;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    // Without a GPU context the renderer's error (3710) ends the construction.
    this.__render2D = new WebGLRender2D(this, canvas);
    this.configureBackBuffer(canvas.width, canvas.height);
  }

  static get sHelperMatrix(): Matrix {
    return (sHelperMatrix ??= new Matrix());
  }

  static get sHelperModelMatrix(): Matrix {
    return (sHelperModelMatrix ??= new Matrix());
  }

  static get sHelperColorTransform(): ColorTransform {
    return (sHelperColorTransform ??= new ColorTransform());
  }

  /**
   * Compiles the renderer's plain programs now, once, with the content's (`sContextPrograms`): a
   * program linked on first use makes the page wait for the GPU's compiler inside a frame. Each
   * colour-transform variant a batch or a single quad can ask for (an alpha-only multiplier never
   * goes with a colour one). A program that fails to link is reported, and the rest go on.
   */
  __prewarmPrograms(): void {
    if (this.__prewarmed) return;
    this.__prewarmed = true;
    const c = this.__render2D.__ctx3D;
    const made: Program3D[] = [];
    const ahead = GLBlendModeShaders.__ahead;
    GLBlendModeShaders.__ahead = true;
    try {
      c.__linkUnread(() => {
        for (const batching of [true, false])
          for (let k = 0; k < 8; k++) {
            const alphaOnly = (k & 4) !== 0,
              multiply = (k & 2) !== 0;
            if (alphaOnly && multiply) continue;
            made.push(GLBlendModeShaders.getProgram(c, 1, batching, alphaOnly, multiply, (k & 1) !== 0));
          }
        for (const make of WebGLContext2D.sContextPrograms) {
          try {
            made.push(...make(c));
          } catch (e) {
            reportError(e);
          }
        }
      });
    } finally {
      GLBlendModeShaders.__ahead = ahead;
    }
    // Read once every link is sent: the GPU links them in one go, and only the first read waits.
    for (const p of made) {
      try {
        p.__finishLink();
      } catch (e) {
        reportError(e);
      }
    }
  }

  __prewarmed: boolean = false;

  /**
   * The content's own programs, made with the renderer's and read with them: a status read waits
   * for the GPU, and a read made later, alone, can wait behind the compositor's whole frame.
   */
  static sContextPrograms: ((context: Context3D) => Program3D[])[] = [];

  configureBackBuffer(width: int, height: int): void {
    this.__render2D.configureBackBuffer(width | 0, height | 0);
    this.__updateDestinationSize();
  }

  renderToBitmaData(): boolean {
    return this.__renderToBitmapData !== null;
  }

  dirty(): boolean {
    return this.__dirty > 0;
  }

  /** Clears the target to transparent black inside the clip, or whole without one. */
  clear(): WebGLContext2D {
    this.__render2D.clear(0, 0, 0, 0);
    if (this.__renderToBitmapData === null) this.__dirty = 1;
    return this;
  }

  // ---------------------------------------------------------------------------------------------
  // State stack

  __pushState(): GLCanvasState {
    const pos = ++this.__statesPos;
    return (this.__states[pos] ??= new GLCanvasState());
  }

  save(): WebGLContext2D {
    const s = this.__pushState();
    s.matrix.__copyFrom(this.__matrix);
    s.color.__copyFrom(this.__colorTransform);
    s.blendMode = this.__blendMode;
    s.rect.__copyFrom(this.__clipRect);
    s.renderToBitmapData = this.__renderToBitmapData;
    s.program = this.__program;
    s.samp1BD = this.__samp1BD;
    return this;
  }

  saveTransform(): WebGLContext2D {
    this.__pushState().matrix.__copyFrom(this.__matrix);
    return this;
  }

  resetTransform(): WebGLContext2D {
    this.__matrix.__identity();
    return this;
  }

  /** Pops the whole state. On an empty stack nothing changes: every caller pairs it with a save. */
  restore(): WebGLContext2D {
    if (this.__statesPos < 0) {
      logEmpty("restore");
      return this;
    }
    const s = this.__states[this.__statesPos--];
    this.__matrix.__copyFrom(s.matrix);
    this.__colorTransform.__copyFrom(s.color);
    this.__clipRect.__copyFrom(s.rect);
    this.__program = s.program;
    this.__samp1BD = s.samp1BD;
    this.__blendMode = s.blendMode | 0;
    this.setRenderToBitmapData(s.renderToBitmapData);
    // A parked record keeps no bitmap or program alive.
    s.renderToBitmapData = null;
    s.program = null;
    s.samp1BD = null;
    return this;
  }

  restoreTransform(): WebGLContext2D {
    if (this.__statesPos < 0) {
      logEmpty("restoreTransform");
      return this;
    }
    this.__matrix.__copyFrom(this.__states[this.__statesPos--].matrix);
    return this;
  }

  /** save, then the default state; the scope is left as it is. */
  saveAndReset(): WebGLContext2D {
    this.save();
    this.__matrix.__identity();
    this.__colorTransform.__identity();
    this.__blendMode = 1;
    this.__program = null;
    this.__samp1BD = null;
    this.__clipRect.__identity();
    this.setRenderToBitmapData(null);
    return this;
  }

  disableScope(): WebGLContext2D {
    const pos = ++this.__scopeStatesPos;
    const s = (this.__scopeStates[pos] ??= new GLCanvasScopeState());
    s.enabled = this.contextScopeEnabled;
    this.contextScopeEnabled = 0;
    return this;
  }

  restoreScope(): WebGLContext2D {
    if (this.__scopeStatesPos < 0) {
      logEmpty("restoreScope");
      return this;
    }
    this.contextScopeEnabled = this.__scopeStates[this.__scopeStatesPos--].enabled | 0;
    return this;
  }

  // ---------------------------------------------------------------------------------------------
  // Transform

  translate(x: number, y: number): WebGLContext2D {
    this.__matrix.__translate(x, y);
    return this;
  }

  rotate(angle: number): WebGLContext2D {
    this.__matrix.__rotate(angle);
    return this;
  }

  scale(x: number, y: number): WebGLContext2D {
    this.__matrix.__scale(x, y);
    return this;
  }

  setTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): WebGLContext2D {
    this.__matrix.__setTo(a, b, c, d, tx, ty);
    return this;
  }

  setTransformFromMatrix(m: Matrix): WebGLContext2D {
    this.__matrix.__copyFrom(m);
    return this;
  }

  /** The current matrix followed by m. */
  transform(m: Matrix): WebGLContext2D {
    this.__matrix.__concat(m);
    return this;
  }

  /** The live current matrix, not a copy. */
  getTransform(): Matrix {
    return this.__matrix;
  }

  /** m followed by the current matrix. */
  modelTransform(m: Matrix): WebGLContext2D {
    const helper = WebGLContext2D.sHelperModelMatrix.__copyFrom(m).__concat(this.__matrix);
    this.__matrix.__copyFrom(helper);
    return this;
  }

  // ---------------------------------------------------------------------------------------------
  // Clearing and filling: these replace pixels whatever the matrix, colour transform and blend mode.

  clearRect(rect: Rectangle): WebGLContext2D {
    this.save();
    this.clipRect(rect);
    this.__render2D.clear(0, 0, 0, 0);
    return this.restore();
  }

  clearRectSeparate(x: int, y: int, width: int, height: int): WebGLContext2D {
    this.save();
    this.clipRectSeparate(x, y, width, height);
    this.__render2D.clear(0, 0, 0, 0);
    return this.restore();
  }

  fillRect(rect: Rectangle, color: uint): WebGLContext2D {
    this.save();
    this.clipRect(rect);
    this.__fill(color);
    return this.restore();
  }

  fillRectSeparate(x: int, y: int, width: int, height: int, color: uint): WebGLContext2D {
    this.save();
    this.clipRectSeparate(x, y, width, height);
    this.__fill(color);
    return this.restore();
  }

  /** Clears with the colour premultiplied by its alpha. */
  __fill(color: uint): void {
    const c = color >>> 0;
    const a = (c >>> 24) / 255;
    this.__render2D.clear((((c >>> 16) & 0xff) / 255) * a, (((c >>> 8) & 0xff) / 255) * a, ((c & 0xff) / 255) * a, a);
  }

  // ---------------------------------------------------------------------------------------------
  // Other state

  clipRect(rect: Rectangle): WebGLContext2D {
    this.__clipRect.__copyFrom(rect);
    return this;
  }

  clipRectSeparate(x: int, y: int, width: int, height: int): WebGLContext2D {
    this.__clipRect.__setTo(x, y, width, height);
    return this;
  }

  /** The given transform applies to a colour first, the current one after it. */
  colorTransform(ct: ColorTransform): WebGLContext2D {
    // Most objects carry the identity, and concatenating it changes nothing.
    if (ct.__getIsMultiplier() || ct.__getIsOffset()) this.__colorTransform.__concat(ct);
    return this;
  }

  /** Replaces the blend mode; 0 reads as 1. */
  blendMode(value: int): WebGLContext2D {
    const mode = value | 0;
    this.__blendMode = mode === 0 ? 1 : mode;
    return this;
  }

  setRenderToBitmapData(target: BitmapData | null): WebGLContext2D {
    const t = target ?? null;
    // A fill the bitmap only recorded goes down before anything is drawn over it.
    if (t !== null && t._fillPending) t.__getTexture();
    if (t !== this.__renderToBitmapData) {
      this.__renderToBitmapData = t;
      this.__updateDestinationSize();
    }
    return this;
  }

  /**
   * Makes ahead the programs the batch draws with and those of the filters at every amount, so that
   * no first draw waits for a compile and link: a caller does it while other start-up work goes on.
   */
  __preparePrograms(filters: readonly BitmapFilter[]): void {
    for (const make of this.__programMakers(filters)) make();
  }

  /** What `__preparePrograms` does, a program a call: the batch's, then each filter's. */
  __programMakers(filters: readonly BitmapFilter[]): (() => Program3D)[] {
    const c = this.__render2D.__ctx3D;
    return [...GLBlendModeShaders.__programMakers(c), ...filters.flatMap((f) => f.__programMakers(c))];
  }

  setSampler1BitmapData(bitmap: BitmapData | null): void {
    this.__samp1BD = bitmap ?? null;
  }

  setProgram(program: Program3D | null): void {
    this.__program = program ?? null;
  }

  /** The destination size: a bitmap target's used size, else the stage canvas's size. */
  __updateDestinationSize(): void {
    const t = this.__renderToBitmapData;
    if (t) {
      this.contextScope.width = t._systemWidth || t._width;
      this.contextScope.height = t._systemHeight || t._height;
    } else {
      this.contextScope.width = this.canvas.width;
      this.contextScope.height = this.canvas.height;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Read-back and frames

  copyScreenToBitmapData(destination: BitmapData): void {
    this.__render2D.copyBackBufferToBitmapData(destination);
  }

  updatePixelsAtBitmapData(destination: BitmapData): void {
    this.__render2D.updatePixelsAtBitmapData(destination);
  }

  /** Copies w × h pixels of the bitmap target from (sx, sy) into a texture at (x, y), on the GPU. */
  copyTargetInto(texture: Texture, x: int, y: int, sx: int, sy: int, w: int, h: int): void {
    const r = this.__render2D;
    r.drawBatch();
    r.__glEpoch++;
    r.__setDestBitmapData(this.__renderToBitmapData);
    r.__ctx3D.__copyTargetInto(texture, x, y, sx, sy, w, h);
  }

  /** Marks the start of a redrawn stage frame. */
  enter(): void {}

  present(): void {
    this.__dirty = 0;
    this.__render2D.present();
  }

  batchStart(): void {
    this.__render2D.batchStart();
  }

  batchStop(): void {
    this.__render2D.batchStop();
  }

  /** The atlas clock: the stage's timeline frame counter. */
  frameNumber(frame: number): void {
    this.__render2D.__frameNumber = frame;
    DynamicAtlas._frameNumber = frame;
  }

  flush(): void {
    this.__render2D.drawBatch();
  }

  finish(): void {
    this.flush();
    this.__render2D.__ctx3D.__finish();
  }

  // ---------------------------------------------------------------------------------------------
  // Drawing

  /** Draws the target's vector graphics through their cache, smoothed unless it draws sharp. */
  drawGraphics(target: DisplayObject, graphics: CachedGraphics, smoothing: boolean): void {
    const world = target.__getWorldTransform();
    const cache = graphics.__getCache(target, world, undefined);
    if (!cache) return;
    const sharp = (target as { __sharpDrawing?: int }).__sharpDrawing;
    cache.draw(target, this, world, sharp ? smoothing : true);
  }

  /** Draws the bitmap, or its region with the region's corner at the origin; returns the bitmap. */
  drawImage(
    bitmap: BitmapData,
    smoothing: boolean,
    externalProgram: boolean = false,
    region: Rectangle | null = null,
  ): BitmapData {
    const r = this.__render2D;
    if (r.__batchEnabled) r.drawImage(bitmap, smoothing, externalProgram, region);
    else r.drawSingleImage(bitmap, smoothing, externalProgram, region);
    return bitmap;
  }

  /** A solid rectangle in the current space, from the atlas-resident white pixel. */
  drawRect(x: number, y: number, width: number, height: number, color: uint = 0, smoothing: boolean = false): void {
    const white = this.simpleWhiteBitmapDrawRegion();
    const ct = WebGLContext2D.sHelperColorTransform;
    ct.__identity();
    ct.color = color;
    const m = WebGLContext2D.sHelperMatrix.__setTo(width, 0, 0, height, x, y);
    this.save();
    this.modelTransform(m);
    this.colorTransform(ct);
    this.drawImage(white._bitmapData, smoothing, false, white._region);
    this.restore();
  }

  /** Four solid edges: top, right, bottom, left; the corners are drawn twice. */
  drawFrame(
    x: number,
    y: number,
    width: number,
    height: number,
    color: uint = 0,
    borderX: number = 1,
    borderY: number = 1,
    smoothing: boolean = false,
  ): void {
    this.drawRect(x, y, width, borderY, color, smoothing);
    this.drawRect(x + width - borderX, y, borderX, height, color, smoothing);
    this.drawRect(x, y + height - borderY, width, borderY, color, smoothing);
    this.drawRect(x, y, borderX, height, color, smoothing);
  }

  addImageToAtlas(bitmap: BitmapData, undeletable: boolean): boolean {
    return this.__render2D.addImageToAtlas(bitmap, undeletable);
  }

  simpleWhiteBitmapDrawRegion(): BitmapDrawRegion {
    let white = WebGLContext2D.__simpleWhiteBitmapDrawRegion;
    if (!white) {
      const bitmap = new BitmapData(16, 16, true, 0xffffffff);
      white = WebGLContext2D.__simpleWhiteBitmapDrawRegion = new BitmapDrawRegion(bitmap, new Rectangle(8, 8, 1, 1));
      this.addImageToAtlas(bitmap, true);
    }
    return white;
  }

  // ---------------------------------------------------------------------------------------------
  // The GPU context

  context(): Context3D {
    return this.__render2D.__ctx3D;
  }

  maxTextureWidth(): int {
    return this.__render2D.__ctx3D.maxTextureWidth;
  }

  maxTextureHeight(): int {
    return this.__render2D.__ctx3D.maxTextureHeight;
  }

  createTexture(
    width: int,
    height: int,
    format: string,
    optimizeForRenderToTexture: boolean,
    streamingLevels: int = 0,
  ): Texture {
    return this.__render2D.__ctx3D.createTexture(width, height, format, optimizeForRenderToTexture, streamingLevels);
  }

  setProgramConstantsFromVector(
    programType: string,
    firstRegister: int,
    data: ArrayLike<number>,
    numRegisters: int = -1,
  ): void {
    this.__render2D.setProgramConstantsFromVector(programType, firstRegister, data, numRegisters);
  }

  setProgramConstantsFromMatrix(
    programType: string,
    firstRegister: int,
    matrix: Matrix3D,
    transposedMatrix: boolean = false,
  ): void {
    this.__render2D.setProgramConstantsFromMatrix(programType, firstRegister, matrix, transposedMatrix);
  }
}
// A value class: it is called per draw, so its methods stay plain, not bound closures.
define(WebGLContext2D, "flash.__native.renderer.WebGLContext2D", { value: true });
