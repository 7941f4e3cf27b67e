// What every texture kind shares: the GPU handle, the size, the sampler settings last applied,
// and the sub-rectangle upload. Every upload saves the binding of the texture's target, binds its
// own texture and binds the saved one again, so textures bound for the next draw stay bound.
// Sizes, offsets and data lengths are checked before anything reaches the GPU.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { EventDispatcher } from "../../core/events/EventDispatcher";
import { IllegalOperationError } from "../../core/IllegalOperationError";
import { ArgumentError } from "../../core/errors";
import { GL, gpuShared } from "../gl";
import { SamplerState } from "../SamplerState";
import { badInputSize, disposedObject, made, inRange } from "../errors";
import type { Context3D } from "../Context3D";
import type { BitmapData } from "../../graphics/BitmapData";

/** The bytes of any typed array as unsigned bytes, the one element type the GPU takes for RGBA. */
export function asBytes(data: ArrayBufferView): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** A texture side of a context: a whole number from 1 to the context's largest side. */
export function checkTextureSize(context: Context3D, width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) throw new ArgumentError("Texture size is zero.", 3681);
  const max = context.maxTextureWidth;
  if (width > max || height > context.maxTextureHeight) {
    throw new ArgumentError("Texture too big (max is " + max + "x" + context.maxTextureHeight + ").", 3683);
  }
}

export class TextureBase extends EventDispatcher {
  __context: Context3D;
  __gl: WebGLRenderingContext;
  __textureID: WebGLTexture | null;
  __textureTarget: int = GL.TEXTURE_2D;
  __width: int = 0;
  __height: int = 0;
  __internalFormat: int = GL.RGBA;
  __format: int = GL.RGBA;
  __optimizeForRenderToTexture: boolean = false;
  __streamingLevels: int = 0;
  __samplerState: SamplerState | null = null;
  /** Whether the record's filters and wraps are the texture's parameters on the GPU. */
  __samplerStateExact = false;
  __parent: BitmapData | null = null;
  __transparent: boolean = false;
  /** Bit L is set once level L has storage on the GPU. */
  __definedLevels: int = 0;
  /** The mipmap chain was generated for this texture. */
  __mipmapsGenerated: boolean = false;
  // The size of the level worked out by __levelSize.
  __levelWidth: int = 0;
  __levelHeight: int = 0;

  constructor(context: Context3D) {
    super();
    this.__context = context;
    this.__gl = context.__gl;
    this.__textureID = made(this.__gl, this.__gl.createTexture());
  }

  dispose(): void {
    this.__dispose();
  }

  /** What `dispose` does, for the runtime's own calls (reading the public method makes a closure). */
  __dispose(): void {
    if (this.__textureID === null) return;
    this.__context.__forgetTexture(this);
    this.__gl.deleteTexture(this.__textureID);
    this.__textureID = null;
  }

  __getTexture(): WebGLTexture | null {
    return this.__textureID;
  }

  /** Writes RGBA bytes, as they are, into a rectangle of one level; −1 stands for the level's side. */
  __fragmentUploadFromTypedArray(
    data: ArrayBufferView | null,
    destOffsetX: int = 0,
    destOffsetY: int = 0,
    destWidth: int = -1,
    destHeight: int = -1,
    miplevel: int = 0,
  ): void {
    if (data === null || data === undefined) return;
    this.__checkUsable();
    if (destWidth === 0 && destHeight === 0) return;
    if (this.__textureTarget !== GL.TEXTURE_2D) throw new IllegalOperationError();
    if (!this.__levelSize(miplevel)) return;
    const lw = this.__levelWidth,
      lh = this.__levelHeight;
    const w = destWidth === -1 ? lw : destWidth,
      h = destHeight === -1 ? lh : destHeight;
    const x = destOffsetX,
      y = destOffsetY;
    if (!inRange(x, lw) || !inRange(y, lh) || !inRange(w, lw - x) || !inRange(h, lh - y)) throw badInputSize();
    if (data.byteLength < w * h * 4) throw badInputSize();
    const gl = this.__gl;
    const bytes = asBytes(data);
    const saved = this.__bind();
    this.__context.__setUnpackPremultiply(false);
    if (x === 0 && y === 0 && w === lw && h === lh) {
      gl.texImage2D(GL.TEXTURE_2D, miplevel, GL.RGBA, w, h, 0, GL.RGBA, GL.UNSIGNED_BYTE, bytes);
      this.__definedLevels |= 1 << miplevel;
    } else {
      this.__defineLevel(GL.TEXTURE_2D, miplevel, lw, lh);
      gl.texSubImage2D(GL.TEXTURE_2D, miplevel, x, y, w, h, GL.RGBA, GL.UNSIGNED_BYTE, bytes);
    }
    this.__restore(saved);
  }

  /** Applies sampler settings to the texture, which must be bound on the active unit. */
  __setSamplerState(state: SamplerState): void {
    if (state.equals(this.__samplerState)) return;
    const gl = this.__gl,
      target = this.__textureTarget;
    const kept = this.__samplerState;
    // The parameters the GPU already holds are not sent again: a smoothing flip between draws of
    // one texture writes its two filters only. A state made without settings (filters or wraps of
    // 0) leaves those parameters as they are, and one not remembered leaves the record unsure.
    const known = this.__samplerStateExact ? kept : null;
    const min = state.__minFilter,
      mag = state.__magFilter,
      ws = state.__wrapModeS,
      wt = state.__wrapModeT;
    if (min !== 0 && (known === null || known.__minFilter !== min))
      gl.texParameteri(target, GL.TEXTURE_MIN_FILTER, min);
    if (mag !== 0 && (known === null || known.__magFilter !== mag))
      gl.texParameteri(target, GL.TEXTURE_MAG_FILTER, mag);
    if (ws !== 0 && (known === null || known.__wrapModeS !== ws)) gl.texParameteri(target, GL.TEXTURE_WRAP_S, ws);
    if (wt !== 0 && (known === null || known.__wrapModeT !== wt)) gl.texParameteri(target, GL.TEXTURE_WRAP_T, wt);
    // The record matches the GPU only when it took every one of the four values just sent.
    this.__samplerStateExact = !state.ignoreSampler && min !== 0 && mag !== 0 && ws !== 0 && wt !== 0;
    if (kept === null) {
      this.__samplerState = !state.ignoreSampler
        ? new SamplerState(
            state.__minFilter,
            state.__magFilter,
            state.__wrapModeS,
            state.__wrapModeT,
            state.__lodBias,
            state.__maxAniso,
            state.ignoreSampler,
            state.centroid,
            state.mipmapGenerated,
          )
        : new SamplerState();
    } else if (!state.ignoreSampler) {
      kept.copyFrom(state);
    }
    (this.__samplerState as SamplerState).__samplerDirty = false;
  }

  /** Level L of the texture: false when both sides are 0, else its size (a 0 side counts as 1). */
  __levelSize(level: int): boolean {
    const L = Number(level) >>> 0;
    const w = L < 32 ? this.__width >> L : 0,
      h = L < 32 ? this.__height >> L : 0;
    if (w === 0 && h === 0) return false;
    this.__levelWidth = w || 1;
    this.__levelHeight = h || 1;
    return true;
  }

  /** Gives a level storage before a partial write into it. */
  __defineLevel(target: int, level: int, width: int, height: int): void {
    if (this.__definedLevels & (1 << level)) return;
    this.__gl.texImage2D(target, level, GL.RGBA, width, height, 0, GL.RGBA, GL.UNSIGNED_BYTE, null);
    this.__definedLevels |= 1 << level;
  }

  __checkUsable(): void {
    if (this.__textureID === null) throw disposedObject();
  }

  /** Binds this texture on its target and returns what was bound there. */
  __bind(): WebGLTexture | null {
    const gl = this.__gl;
    const binding = this.__textureTarget === GL.TEXTURE_2D ? GL.TEXTURE_BINDING_2D : GL.TEXTURE_BINDING_CUBE_MAP;
    const saved = gl.getParameter(binding) as WebGLTexture | null;
    gl.bindTexture(this.__textureTarget, this.__textureID);
    return saved;
  }

  __restore(saved: WebGLTexture | null): void {
    this.__gl.bindTexture(this.__textureTarget, saved);
  }

  /** Generates the mipmap chain once per texture; sides that are not powers of two have none. */
  __generateMipmapsOnce(): void {
    if (this.__mipmapsGenerated) return;
    this.__mipmapsGenerated = true;
    const w = this.__width,
      h = this.__height;
    if ((w & (w - 1)) !== 0 || (h & (h - 1)) !== 0) return;
    this.__gl.generateMipmap(this.__textureTarget);
    this.__definedLevels = -1;
  }

  /** The mip-filter half of applying sampler settings, before the base step. */
  __applyMipAndAnisotropy(state: SamplerState, mipmaps: boolean): void {
    if (state.equals(this.__samplerState)) return;
    const min = state.__minFilter;
    if (mipmaps && min !== GL.NEAREST && min !== GL.LINEAR && min !== 0) this.__generateMipmapsOnce();
    const aniso = gpuShared.TEXTURE_MAX_ANISOTROPY_EXT;
    // A kept non-zero value was sent with the state it came from.
    const known = this.__samplerStateExact ? this.__samplerState : null;
    if (state.__maxAniso !== 0 && aniso !== 0 && (known === null || known.__maxAniso !== state.__maxAniso))
      this.__gl.texParameterf(this.__textureTarget, aniso, state.__maxAniso);
  }
}
define(TextureBase, "flash.display3D.textures.TextureBase");
