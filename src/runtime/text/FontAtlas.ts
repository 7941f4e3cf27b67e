// A glyph atlas: a dynamic atlas whose bitmap lives only on the GPU and is written through
// sub-uploads of rendered glyphs. A shared atlas is 512 pixels square in four groups (slots of
// 128, 64, 32 and 16); glyphs of 128 to 512 pixels share a large page of 1024 (one slot of 512,
// twelve of 256); a larger glyph gets an atlas of its own when none has room.
import { bitmapChanges } from "../graphics/bitmapChanges";
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { DynamicAtlas, type DynamicAtlasEntry } from "../render/DynamicAtlas";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { getNextPowerOfTwo } from "./getNextPowerOfTwo";
import { FontGlyphScale } from "./FontInstance";

export class FontAtlas extends DynamicAtlas {
  static readonly _DEFAULT_FONT_ATLAS_WH: int = 512;
  static readonly _DEFAULT_FONT_ATLAS_SCHEME_WH: int = 2;
  static readonly _DEFAULT_FONT_ATLAS_SCHEME: readonly int[] = [2, 4, 8, 16];
  static readonly _DEFAULT_FONT_ATLAS_MAX_ENTRY_WH: int =
    FontAtlas._DEFAULT_FONT_ATLAS_WH /
    FontAtlas._DEFAULT_FONT_ATLAS_SCHEME_WH /
    FontAtlas._DEFAULT_FONT_ATLAS_SCHEME[0];
  static readonly _LARGE_FONT_ATLAS_WH: int = 1024;
  static readonly _LARGE_FONT_ATLAS_SCHEME: readonly int[] = [1, 2, 2, 2];
  /** The largest slot of a large page. */
  static readonly _LARGE_FONT_ATLAS_MAX_ENTRY_WH: int = 512;

  /** The frame of the last glyph drawn or kept from this atlas. */
  declare _lastFrame: number;
  /** Given back: no texture, no slots; its place in the list awaits a new atlas. */
  declare _released: boolean;

  /** size: the larger side of the first glyph, border included. */
  constructor(index: int, size: number) {
    const side = FontAtlas.sideFor(size);
    if (side === FontAtlas._DEFAULT_FONT_ATLAS_WH)
      super(index, side, FontAtlas._DEFAULT_FONT_ATLAS_SCHEME_WH, FontAtlas._DEFAULT_FONT_ATLAS_SCHEME);
    else if (side === FontAtlas._LARGE_FONT_ATLAS_WH && size <= FontAtlas._LARGE_FONT_ATLAS_MAX_ENTRY_WH)
      super(index, side, 2, FontAtlas._LARGE_FONT_ATLAS_SCHEME);
    else super(index, side, 1, [1]);
    this._lastFrame = DynamicAtlas._frameNumber;
    this._released = false;
  }

  /** The side of the atlas a glyph of that size makes. */
  static sideFor(size: number): int {
    if (size < FontAtlas._DEFAULT_FONT_ATLAS_MAX_ENTRY_WH) return FontAtlas._DEFAULT_FONT_ATLAS_WH;
    if (size <= FontAtlas._LARGE_FONT_ATLAS_MAX_ENTRY_WH) return FontAtlas._LARGE_FONT_ATLAS_WH;
    return getNextPowerOfTwo(size);
  }

  /** Texture bytes of the atlas. */
  get bytes(): number {
    return this._wh * this._wh * 4;
  }

  /** Gives the texture back; every glyph scale that had a slot here is to be rendered again. */
  release(): void {
    for (const group of this._entryGroups)
      for (const e of group._entries) {
        const owner = e._userData;
        if (owner instanceof FontGlyphScale && owner._aEntry === e) {
          owner._aEntry = null;
          owner._state = FontGlyphScale._STATE_NEW;
        }
        group.freeAtlasEntry(e);
      }
    this._sysBitmapData.dispose();
    this._released = true;
  }

  override initBitmapData(): void {
    this._sysBitmapData = new SystemBitmapData(SystemBitmapData.CPP_BUFFER, this._wh, this._wh, true, 0, false);
  }

  /**
   * Copies width × height RGBA pixels from the native heap into the texture at the slot. A
   * rectangle that would not lie inside the texture, or bytes the heap does not hold, upload
   * nothing: false.
   */
  uploadFragment(heap: Uint8Array, address: int, width: int, height: int, entry: DynamicAtlasEntry): boolean {
    const bitmap = this._sysBitmapData;
    const x = entry._posX,
      y = entry._posY;
    const n = width * height * 4;
    if (width <= 0 || height <= 0 || x + width > bitmap._width || y + height > bitmap._height) return false;
    if (address <= 0 || address + n > heap.length) return false;
    const texture = bitmap.__getTexture();
    if (!texture) return false;
    texture.__fragmentUploadFromTypedArray(heap.subarray(address, address + n), x, y, width, height);
    bitmap._version++;
    bitmapChanges.count++;
    return true;
  }
}
define(FontAtlas, "flash.__native.text.FontAtlas", { value: true });
