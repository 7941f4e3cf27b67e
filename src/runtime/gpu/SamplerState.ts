// One set of sampler settings: filters, wraps, level-of-detail bias and anisotropy. The context
// keeps one per sampler slot, a program keeps those its AGAL code asks for, and each texture a
// copy of the last one applied to it, so unchanged settings cost no GPU call.
import { define } from "../core/classes";
import type { int } from "../core/builtins";

export class SamplerState {
  __minFilter: int = 0;
  __magFilter: int = 0;
  __wrapModeS: int = 0;
  __wrapModeT: int = 0;
  __lodBias: number = 0;
  __maxAniso: number = 0;
  ignoreSampler: boolean;
  centroid: boolean;
  mipmapGenerated: boolean;
  __samplerDirty: boolean = false;

  constructor(
    minFilter: int = 0,
    magFilter: int = 0,
    wrapModeS: int = 0,
    wrapModeT: int = 0,
    lodBias: number = 0,
    maxAniso: number = 0,
    ignoreSampler: boolean = false,
    centroid: boolean = false,
    mipmapGenerated: boolean = false,
  ) {
    this.minFilter = minFilter;
    this.magFilter = magFilter;
    this.wrapModeS = wrapModeS;
    this.wrapModeT = wrapModeT;
    this.lodBias = lodBias;
    this.maxAniso = maxAniso;
    this.ignoreSampler = !!ignoreSampler;
    this.centroid = !!centroid;
    this.mipmapGenerated = !!mipmapGenerated;
    this.__samplerDirty = true;
  }

  get minFilter(): int {
    return this.__minFilter;
  }
  set minFilter(v: int) {
    v = v | 0;
    if (v !== this.__minFilter) this.__samplerDirty = true;
    this.__minFilter = v;
  }
  get magFilter(): int {
    return this.__magFilter;
  }
  set magFilter(v: int) {
    v = v | 0;
    if (v !== this.__magFilter) this.__samplerDirty = true;
    this.__magFilter = v;
  }
  get wrapModeS(): int {
    return this.__wrapModeS;
  }
  set wrapModeS(v: int) {
    v = v | 0;
    if (v !== this.__wrapModeS) this.__samplerDirty = true;
    this.__wrapModeS = v;
  }
  get wrapModeT(): int {
    return this.__wrapModeT;
  }
  set wrapModeT(v: int) {
    v = v | 0;
    if (v !== this.__wrapModeT) this.__samplerDirty = true;
    this.__wrapModeT = v;
  }
  get lodBias(): number {
    return this.__lodBias;
  }
  set lodBias(v: number) {
    v = +v;
    if (v !== this.__lodBias) this.__samplerDirty = true;
    this.__lodBias = v;
  }
  get maxAniso(): number {
    return this.__maxAniso;
  }
  set maxAniso(v: number) {
    v = +v;
    if (v !== this.__maxAniso) this.__samplerDirty = true;
    this.__maxAniso = v;
  }

  /** Takes over another state's settings; nothing for none or for a state marked to be ignored. */
  copyFrom(other: SamplerState | null): void {
    if (other === null || other === undefined || other.ignoreSampler) return;
    this.minFilter = other.__minFilter;
    this.magFilter = other.__magFilter;
    this.wrapModeS = other.__wrapModeS;
    this.wrapModeT = other.__wrapModeT;
    this.lodBias = other.__lodBias;
    this.maxAniso = other.__maxAniso;
    this.centroid = other.centroid;
    this.mipmapGenerated = other.mipmapGenerated;
  }

  equals(other: SamplerState | null): boolean {
    if (other === this) return !this.__samplerDirty;
    if (other === null || other === undefined) return false;
    return (
      this.__minFilter === other.__minFilter &&
      this.__magFilter === other.__magFilter &&
      this.__wrapModeS === other.__wrapModeS &&
      this.__wrapModeT === other.__wrapModeT &&
      this.__lodBias === other.__lodBias &&
      this.__maxAniso === other.__maxAniso &&
      this.mipmapGenerated === other.mipmapGenerated
    );
  }
}
// Compared and copied on every draw: plain methods, no closures.
define(SamplerState, "flash.__native.renderer.webgl.SamplerState", { value: true });
