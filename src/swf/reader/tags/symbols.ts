// Names of characters and of other libraries: symbol classes, export names and imports.
import { define } from "../../../runtime/core/classes";
import type { int, uint } from "../../../runtime/core/builtins";
import { registerSWFRecord, type SWFData } from "../SWFData";
import type { DecodeCallback, ITag } from "./ITag";
import { Tag } from "./Tag";
import { publishTagBody } from "./publish";
import { ImportLoader } from "../ImportLoader";
import type { SWF } from "../SWF";

/**
 * Reads, writes and prints the tags that pair character ids with names, for symbol classes,
 * exports and imports. The list in each tag is a 16-bit count followed by that many id and name
 * records, and the import tags put a URL in front of it. Parsing appends to the tag's own array,
 * and publishing takes the count from that array, so edits made in between are written out. The
 * import tags also start a load through ImportLoader and keep the resulting SWF for getInstance().
 */
export class SWFSymbol {
  tagId: uint = 0;
  name: string | null = null;
  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }
  static create(tagId: uint, name: string): SWFSymbol {
    const s = new SWFSymbol();
    s.tagId = tagId;
    s.name = name;
    return s;
  }
  /**
   * The id comes before the name, and publish() must keep the same order for the record to read
   * back.
   */
  parse(data: SWFData): void {
    this.tagId = data.readUI16();
    this.name = data.readString();
  }
  publish(data: SWFData): void {
    data.writeUI16(this.tagId);
    data.writeString(this.name);
  }
  clone(): SWFSymbol {
    // The cast only satisfies the compiler: a null name stays null in the copy.
    return SWFSymbol.create(this.tagId, this.name as string);
  }
  toString(): string {
    return "TagID: " + this.tagId + ", Name: " + this.name;
  }
}
define(SWFSymbol, "flash.__native.format.swf.SWFSymbol", { value: true });
registerSWFRecord("SWFSymbol", SWFSymbol);

/**
 * Has the same byte layout as SWFSymbol, a 16-bit id and then a string; only the field name and
 * the printed label differ.
 */
export class SWFAsset {
  characterId: uint = 0;
  name: string | null = null;
  constructor(data: SWFData | null = null) {
    if (data) this.parse(data);
  }
  static create(characterId: uint, name: string): SWFAsset {
    const a = new SWFAsset();
    a.characterId = characterId;
    a.name = name;
    return a;
  }
  parse(data: SWFData): void {
    this.characterId = data.readUI16();
    this.name = data.readString();
  }
  publish(data: SWFData): void {
    data.writeUI16(this.characterId);
    data.writeString(this.name);
  }
  clone(): SWFAsset {
    return SWFAsset.create(this.characterId, this.name as string);
  }
  toString(): string {
    return "CharacterID: " + this.characterId + ", Name: " + this.name;
  }
}
define(SWFAsset, "flash.__native.format.swf.SWFAsset", { value: true });
registerSWFRecord("SWFAsset", SWFAsset);

/**
 * Puts one item on each line, two spaces deeper than the tag. With indent 0, the first symbol
 * prints as "  [0] TagID: 1, Name: A".
 */
function listDump(head: string, items: readonly { toString(): string }[], indent: number): string {
  let s = head;
  items.forEach((r, i) => (s += "\n" + " ".repeat(indent + 2) + "[" + i + "] " + r.toString()));
  return s;
}

export class TagSymbolClass implements ITag {
  static readonly TYPE: uint = 76;
  root?: unknown;
  _symbols: SWFSymbol[] = [];
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 76;
  }
  get name(): string {
    return "SymbolClass";
  }
  get version(): uint {
    return 9;
  }
  get level(): uint {
    return 1;
  }
  /**
   * Hands out the live array, not a copy, so a caller that adds or removes entries changes what
   * publish() writes.
   */
  get symbols(): SWFSymbol[] {
    return this._symbols;
  }
  /**
   * Records are added to whatever the list already holds, so parse() expects a fresh tag.
   */
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    const n = data.readUI16();
    for (let i = 0; i < n; i++) this._symbols.push(data.readSYMBOL());
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 76, (b) => {
      // The count has 16 bits, so the list can describe at most 65535 records.
      b.writeUI16(this._symbols.length);
      for (const s of this._symbols) b.writeSYMBOL(s);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return listDump(
      Tag.toStringCommon(this.type, this.name, indent) + "Symbols: " + this._symbols.length,
      this._symbols,
      indent,
    );
  }
}
define(TagSymbolClass, "flash.__native.format.swf.TagSymbolClass", { value: true });

/**
 * The body is laid out as in TagSymbolClass, but it goes out under code 56 and holds SWFAsset
 * records.
 */
export class TagExportAssets implements ITag {
  static readonly TYPE: uint = 56;
  root?: unknown;
  _assets: SWFAsset[] = [];
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 56;
  }
  get name(): string {
    return "ExportAssets";
  }
  get version(): uint {
    return 5;
  }
  get level(): uint {
    return 1;
  }
  get assets(): SWFAsset[] {
    return this._assets;
  }
  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    const n = data.readUI16();
    for (let i = 0; i < n; i++) this._assets.push(data.readASSET());
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 56, (b) => {
      b.writeUI16(this._assets.length);
      for (const a of this._assets) b.writeASSET(a);
    });
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return listDump(
      Tag.toStringCommon(this.type, this.name, indent) + "Assets: " + this._assets.length,
      this._assets,
      indent,
    );
  }
}
define(TagExportAssets, "flash.__native.format.swf.TagExportAssets", { value: true });

export class TagImportAssets implements ITag {
  static readonly TYPE: uint = 57;
  root?: unknown;
  url: string | null = null;
  _symbols: SWFSymbol[] = [];
  /**
   * Set while a load is running; both the complete and the error path clear it through __gc().
   */
  _loader: ImportLoader | null = null;
  /** The imported library, once loaded. */
  _instance: SWF | null = null;
  constructor(_length: uint = 0) {}
  get type(): uint {
    return 57;
  }
  get name(): string {
    return "ImportAssets";
  }
  get version(): uint {
    return 5;
  }
  get level(): uint {
    return 1;
  }
  get symbols(): SWFSymbol[] {
    return this._symbols;
  }

  parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.url = data.readString();
    this.__readSymbols(data);
  }
  /**
   * Shared with TagImportAssets2, whose body differs only in the bytes before the list. The caller
   * must already have read up to the count.
   */
  protected __readSymbols(data: SWFData): void {
    const n = data.readUI16();
    for (let i = 0; i < n; i++) this._symbols.push(data.readSYMBOL());
  }
  protected __writeSymbols(b: SWFData): void {
    b.writeUI16(this._symbols.length);
    for (const s of this._symbols) b.writeSYMBOL(s);
  }
  publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 57, (b) => {
      b.writeString(this.url);
      this.__writeSymbols(b);
    });
  }

  /** Starts the load of the named library; complete or error is called exactly once. */
  decode(complete?: DecodeCallback, error?: DecodeCallback): int {
    // With no URL there is nothing to load, so complete runs without an event before decode()
    // returns, and _instance stays as it was.
    const url = this.url;
    if (url === null || url === "") {
      if (complete) complete();
      return 1;
    }
    // Stored before load() is called, so that a callback running during that call would still have
    // its __gc() take effect last.
    const loader = (this._loader = new ImportLoader());
    loader.load(
      url,
      (swf, event) => {
        // Set before complete is called, so the callback can already use getInstance().
        this._instance = swf;
        this.__gc();
        if (complete) complete(event);
      },
      (event: unknown) => {
        // Only the loader is dropped here; an _instance stored earlier is kept.
        this.__gc();
        if (error) error(event);
      },
      (swf) => {
        // Stores the library without calling complete or dropping the loader, so a non-null
        // getInstance() alone does not prove that complete has run.
        this._instance = swf;
      },
    );
    // The result is 1 with or without a URL and says nothing about the outcome, which arrives
    // through the callbacks.
    return 1;
  }

  getInstance(): SWF | null {
    return this._instance;
  }
  private __gc(): void {
    this._loader = null;
  }

  clone(): TagImportAssets {
    // Built from the runtime class, so cloning a TagImportAssets2 gives another one with its own
    // code and body layout. This needs a constructor that works without arguments.
    const Ctor = this.constructor as new () => TagImportAssets;
    const t = new Ctor();
    t.url = this.url;
    // The array is new but the SWFSymbol records in it are shared, so editing a record shows in
    // both tags. The loader and the loaded library are not carried over.
    t._symbols = this._symbols.slice();
    return t;
  }
  toString(indent: uint = 0, _flags: uint = 0): string {
    return listDump(
      Tag.toStringCommon(this.type, this.name, indent) + "URL: " + this.url + ", Assets: " + this._symbols.length,
      this._symbols,
      indent,
    );
  }
}
define(TagImportAssets, "flash.__native.format.swf.TagImportAssets", { value: true });

export class TagImportAssets2 extends TagImportAssets {
  static override readonly TYPE: uint = 71;
  /**
   * The inherited toString() reads type and name through these getters, so overriding them is
   * enough to print the right header.
   */
  override get type(): uint {
    return 71;
  }
  override get name(): string {
    return "ImportAssets2";
  }
  override get version(): uint {
    return 8;
  }
  override get level(): uint {
    return 2;
  }
  override parse(data: SWFData, _length: uint, _version: uint, _async = false): void {
    this.url = data.readString();
    // Two bytes sit between the URL and the count. They are not kept, but they must be consumed or
    // the count would be read from them.
    data.readUI8();
    data.readUI8();
    this.__readSymbols(data);
  }
  override publish(data: SWFData, _version: uint): void {
    publishTagBody(data, 71, (b) => {
      b.writeString(this.url);
      // These two bytes are fixed at 1 and 0, whatever parse() read in their place.
      b.writeUI8(1);
      b.writeUI8(0);
      this.__writeSymbols(b);
    });
  }
}
define(TagImportAssets2, "flash.__native.format.swf.TagImportAssets2", { value: true });
