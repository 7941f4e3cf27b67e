// One large square texture cut into groups of equal square slots. The allocator knows nothing of
// bitmaps: a slot belongs to an owner key compared by identity (the renderer uses a bitmap's uid,
// the glyph atlases a glyph record). Slots are never freed by a timer: a full group reclaims the
// slots idle for 60 frames of the atlas clock when a request reaches it.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { BitmapData } from "../graphics/BitmapData";
import { SystemBitmapData } from "./SystemBitmapData";

/** Frames of the atlas clock after which an unused slot may be reclaimed. */
const KEEP_FRAMES = 60;
/**
 * The owner of a free slot: a small integer like the renderer's bitmap uids (which start at 0), so
 * the optimised compares of a uid against a freed slot's owner meet the kind they were made for
 * instead of null, which threw the renderer's draw back to its slowest tier for seconds.
 */
export const NO_OWNER = -1;

export class DynamicAtlasEntry {
  _aIndex: int;
  _aID: int;
  _groupID: int;
  _id: int;
  _posX: number;
  _posY: number;
  _used = false;
  /** An image has been drawn here: the area is cleared before the next copy. */
  _dirty = false;
  _undel = false;
  _frame = -1;
  _userData: unknown = NO_OWNER;

  constructor(aIndex: int, aID: int, groupID: int, id: int, x: number, y: number) {
    this._aIndex = aIndex;
    this._aID = aID;
    this._groupID = groupID;
    this._id = id;
    this._posX = x;
    this._posY = y;
  }

  verify(owner: unknown): boolean {
    return this._userData === owner;
  }

  refresh(owner: unknown): void {
    if (this._userData === owner) this._frame = DynamicAtlas._frameNumber;
  }
}
define(DynamicAtlasEntry, "flash.__native.DynamicAtlasEntry", { value: true });

export class DynamicAtlasEntryGroup {
  _aIndex: int;
  _aID: int;
  _id: int;
  _size: int;
  _entries: DynamicAtlasEntry[];
  _entryWH: number;
  /** Stack of free slot ids; a fresh group has slot 0 on top, so it hands slots out in id order. */
  _entryFreeIndexes: Int32Array;
  _entryFreeIndexesSize: int;

  constructor(aIndex: int, aID: int, groupID: int, x: number, y: number, groupWH: number, k: int) {
    this._aIndex = aIndex;
    this._aID = aID;
    this._id = groupID;
    const size = k * k;
    const wh = groupWH / k;
    this._size = size;
    this._entryWH = wh;
    this._entries = new Array(size);
    this._entryFreeIndexes = new Int32Array(size);
    for (let i = 0; i < size; i++) {
      this._entries[i] = new DynamicAtlasEntry(aIndex, aID, groupID, i, x + (i % k) * wh, y + Math.floor(i / k) * wh);
      this._entryFreeIndexes[i] = size - 1 - i;
    }
    this._entryFreeIndexesSize = size;
  }

  selectTargetAtlasEntry(): DynamicAtlasEntry | null {
    if (this._entryFreeIndexesSize === 0) return null;
    const entry = this._entries[this._entryFreeIndexes[--this._entryFreeIndexesSize]];
    entry._used = true;
    return entry;
  }

  freeAtlasEntry(entry: DynamicAtlasEntry): void {
    if (!entry._used) return;
    entry._used = false;
    entry._undel = false;
    entry._userData = NO_OWNER;
    this._entryFreeIndexes[this._entryFreeIndexesSize++] = entry._id;
  }

  cleanup(frameNumber: number, keepFrames: number): void {
    const entries = this._entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e._used && !e._undel && e._frame + keepFrames <= frameNumber) this.freeAtlasEntry(e);
    }
  }
}
define(DynamicAtlasEntryGroup, "flash.__native.DynamicAtlasEntryGroup", { value: true });

export class DynamicAtlas {
  /** Ids of all atlases, glyph atlases included. */
  static _lastID: int = 0;
  /** The atlas clock: the stage's timeline frame counter. */
  static _frameNumber: number = 0;

  _index: int;
  _id: int;
  _wh: int;
  _fragmentWH: int;
  _fragmentScheme: readonly int[];
  _entryGroups: DynamicAtlasEntryGroup[];
  _entryGroupsWH: number[];
  _maxEntryGroupsWH: number;
  _sysBitmapData!: BitmapData;

  /** The scheme lists each group's divisor, row by row, in non-decreasing order. */
  constructor(index: int, wh: int, fragmentWH: int, fragmentScheme: readonly int[]) {
    this._index = index;
    this._id = DynamicAtlas._lastID++;
    this._wh = wh;
    this._fragmentWH = fragmentWH;
    this._fragmentScheme = fragmentScheme;
    // A derived atlas backs itself with its own bitmap; its override runs here.
    this.initBitmapData();
    const n = fragmentWH;
    const groupWH = wh / n;
    this._entryGroups = new Array(n * n);
    this._entryGroupsWH = new Array(n * n);
    this._maxEntryGroupsWH = 0;
    for (let g = 0; g < n * n; g++) {
      const k = fragmentScheme[g];
      const slot = groupWH / k;
      this._entryGroupsWH[g] = slot;
      this._entryGroups[g] = new DynamicAtlasEntryGroup(
        index,
        this._id,
        g,
        (g % n) * groupWH,
        Math.floor(g / n) * groupWH,
        groupWH,
        k,
      );
      if (slot > this._maxEntryGroupsWH) this._maxEntryGroupsWH = slot;
    }
  }

  initBitmapData(): void {
    this._sysBitmapData = SystemBitmapData.__popBuffer(this._wh, this._wh, true, true);
  }

  /**
   * A slot of side at least maxSize for owner, from the smallest size class that fits only;
   * previous, the owner's earlier slot, is kept while it is big enough.
   */
  selectPos(maxSize: number, owner: unknown, previous: DynamicAtlasEntry | null): DynamicAtlasEntry | null {
    if (maxSize > this._maxEntryGroupsWH) return null;
    if (previous && previous._aID === this._id && previous._userData === owner) {
      if (this._entryGroupsWH[previous._groupID] >= maxSize) {
        this.assignPos(owner, previous);
        return previous;
      }
      this._entryGroups[previous._groupID].freeAtlasEntry(previous);
    }
    let sizeClass = -1;
    for (let g = this._entryGroups.length - 1; g >= 0; g--) {
      const wh = this._entryGroupsWH[g];
      if (wh < maxSize) continue;
      if (sizeClass < 0) sizeClass = wh;
      else if (wh > sizeClass) return null;
      const group = this._entryGroups[g];
      let entry = group.selectTargetAtlasEntry();
      if (!entry) {
        group.cleanup(DynamicAtlas._frameNumber, KEEP_FRAMES);
        entry = group.selectTargetAtlasEntry();
      }
      if (entry) {
        this.assignPos(owner, entry);
        return entry;
      }
    }
    return null;
  }

  assignPos(owner: unknown, entry: DynamicAtlasEntry): void {
    entry._userData = owner;
    entry._frame = DynamicAtlas._frameNumber;
  }

  freePos(owner: unknown, entry: DynamicAtlasEntry | null): void {
    if (entry && entry._userData === owner) this._entryGroups[entry._groupID].freeAtlasEntry(entry);
  }
}
define(DynamicAtlas, "flash.__native.DynamicAtlas", { value: true });
