// A glyph atlas: a dynamic atlas whose bitmap lives only on the GPU and is written through
// sub-uploads of rendered glyphs. A shared atlas is 512 pixels square in four groups (slots of
// 128, 64, 32 and 16); a glyph of 128 pixels or more gets an atlas of its own when none has room.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { DynamicAtlas, type DynamicAtlasEntry } from "../render/DynamicAtlas";
import { SystemBitmapData } from "../render/SystemBitmapData";
import { getNextPowerOfTwo } from "./getNextPowerOfTwo";

export class FontAtlas extends DynamicAtlas {
  static readonly _DEFAULT_FONT_ATLAS_WH: int = 512;
  static readonly _DEFAULT_FONT_ATLAS_SCHEME_WH: int = 2;
  static readonly _DEFAULT_FONT_ATLAS_SCHEME: readonly int[] = [2, 4, 8, 16];
  static readonly _DEFAULT_FONT_ATLAS_MAX_ENTRY_WH: int =
    FontAtlas._DEFAULT_FONT_ATLAS_WH /
    FontAtlas._DEFAULT_FONT_ATLAS_SCHEME_WH /
    FontAtlas._DEFAULT_FONT_ATLAS_SCHEME[0];

  /** size: the larger side of the first glyph, border included. */
  constructor(index: int, size: number) {
    if (size < FontAtlas._DEFAULT_FONT_ATLAS_MAX_ENTRY_WH)
      super(
        index,
        FontAtlas._DEFAULT_FONT_ATLAS_WH,
        FontAtlas._DEFAULT_FONT_ATLAS_SCHEME_WH,
        FontAtlas._DEFAULT_FONT_ATLAS_SCHEME,
      );
    else super(index, getNextPowerOfTwo(size), 1, [1]);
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
    return true;
  }
}
define(FontAtlas, "flash.__native.text.FontAtlas", { value: true });
