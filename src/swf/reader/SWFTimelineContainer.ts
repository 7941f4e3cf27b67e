// The timeline index of a file or a sprite: the tag loop keeps every tag in file order and files
// each into the character dictionary, the frames, the label and scene tables, the symbol, export
// and import lists, the decode lists, the video frames, button sounds and scaling grids.
import { define } from "../../runtime/core/classes";
import type { int, uint } from "../../runtime/core/builtins";
import { vyr, global } from "../../runtime/core/vyr";
import { logError } from "../../runtime/core/report";
import { SWFEventDispatcher, SWFWarningEvent, type SWFWarningData } from "./events";
import type { SWFData } from "./SWFData";
import type { SWFRawTag } from "./SWFRawTag";
import { Frame, Scene } from "./timeline/Frame";
import { Layer, LayerStrip, SoundStream } from "./timeline/Layer";
import {
  GROUP_DEFINITION,
  GROUP_DISPLAY_LIST,
  tagGroup,
  type IDefinitionBitsTag,
  type IDefinitionTag,
  type ISWFTagFactory,
  type ITag,
} from "./tags/ITag";
import { TagBroken } from "./tags/Tag";
import { TagEnd, TagFrameLabel, TagSetBackgroundColor, TagShowFrame } from "./tags/control";
import {
  TagPlaceObject,
  TagPlaceObject2,
  TagPlaceObject3,
  TagPlaceObject4,
  TagRemoveObject,
  TagRemoveObject2,
} from "./tags/placement";
import { TagDefineButton2, TagDefineButtonCxform, TagDefineButtonSound } from "./tags/buttons";
import { TagDefineScalingGrid, TagDefineSceneAndFrameLabelData } from "./tags/scene";
import { parseWithinTag } from "./tagBounds";
import {
  TagExportAssets,
  TagImportAssets,
  TagImportAssets2,
  TagSymbolClass,
  type SWFAsset,
  type SWFSymbol,
} from "./tags/symbols";
import {
  TagDefineBits,
  TagDefineBitsJPEG2,
  TagDefineBitsJPEG3,
  TagDefineBitsJPEG4,
  TagDefineBitsLossless,
  TagDefineBitsLossless2,
  TagDefineEditText,
  TagDefineMorphShape,
  TagDefineMorphShape2,
  TagDefineShape,
  TagDefineShape2,
  TagDefineShape3,
  TagDefineShape4,
  TagDefineSound,
  TagDefineText,
  TagDefineText2,
  TagDefineVideoStream,
  TagJPEGTables,
  TagSoundStreamBlock,
  TagSoundStreamHead,
  TagSoundStreamHead2,
  TagStartSound,
  TagStartSound2,
  TagVideoFrame,
} from "./tags/definitions";

/** A class of the runtime or of a converted library, as far as the lookups handle one. */
// A constructor of any signature: display classes, symbol classes and class factories alike.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyClass = abstract new (...args: any[]) => unknown;

/** The public label record of the display list, as far as the label list needs it. */
export class FrameLabelRecord {
  readonly name: string;
  readonly frame: int;
  constructor(name: string, frame: int) {
    this.name = name;
    this.frame = frame;
  }
}

/** The display classes of the definition kinds, installed by the subsystems that own them. */
export interface InstanceClasses {
  MovieClip?: AnyClass & { sInternalDisplayClasses?: readonly unknown[] };
  Bitmap?: AnyClass;
  Shape?: AnyClass;
  StaticText?: AnyClass;
  DynamicText?: AnyClass;
  SimpleButton?: AnyClass;
  MorphShape?: AnyClass;
  Video?: AnyClass;
  BitmapData?: AnyClass;
  DisplayObject?: AnyClass;
  FrameLabel?: new (name: string, frame: int) => FrameLabelRecord;
}

/** The kinds of display definition, each made as its registered class. */
export type DisplayKind =
  "MovieClip" | "Bitmap" | "Shape" | "StaticText" | "DynamicText" | "SimpleButton" | "MorphShape" | "Video";

/** What a definition lookup answers: a definition tag, or the file's own timeline for id 0. */
export type DefinitionLookup = IDefinitionTag | SWFTimelineContainer | null;

/** Walks a dotted path from the global scope; undefined when any part is missing. */
function scopeValue(path: string): unknown {
  let o: unknown = global;
  for (const part of path.split(".")) {
    if (o === null || o === undefined || (typeof o !== "object" && typeof o !== "function")) return undefined;
    try {
      o = (o as Record<string, unknown>)[part];
    } catch {
      return undefined;
    }
  }
  return o;
}

function derivesFrom(cls: unknown, base: unknown): boolean {
  if (typeof cls !== "function" || typeof base !== "function") return false;
  return cls === base || cls.prototype instanceof base;
}

/** The codes of the image definitions that the decode queue works through. */
function isImageCode(type: uint): boolean {
  return (
    type === TagDefineBits.TYPE ||
    type === TagDefineBitsJPEG2.TYPE ||
    type === TagDefineBitsJPEG3.TYPE ||
    type === TagDefineBitsJPEG4.TYPE ||
    type === TagDefineBitsLossless.TYPE ||
    type === TagDefineBitsLossless2.TYPE
  );
}

/** The runtime's symbol-class maker: a class derived from base whose construction passes args. */
function symbolClass(base: AnyClass, args: unknown[]): AnyClass {
  const make = vyr.swf?.class as ((base: AnyClass, args: unknown[]) => AnyClass) | undefined;
  return make ? make(base, args) : base;
}

export class SWFTimelineContainer extends SWFEventDispatcher {
  static readonly SOURCE_TYPE_DEFAULT: int = 0;
  static readonly SOURCE_TYPE_LIBRARY: int = 1;
  static readonly SOURCE_TYPE_SWF: int = 2;
  static readonly SOURCE_TYPE_EMBED_IN_SWF: int = 3;
  static sKeepRawData = false;
  static sAutobuildLayers = false;
  static sExtractSoundStream = true;
  static sDecodeImageData = true;
  static sDecodeSoundData = true;
  static sDecodeImportData = true;
  static sDecodeVideoFrames = true;
  static sDisplayObjectContructorMap: Map<string, Map<string, AnyClass | object>> = new Map();
  static readonly sDisplayObjectNoContructor: object = Object.freeze({});
  /** Display classes by definition kind; filled by the display subsystems when they load. */
  static sInstanceClasses: InstanceClasses = {};
  /** The tag factory class; installed by the factory module. */
  static __factoryClass: (new () => ISWFTagFactory) | null = null;
  /** Sprites nest no deeper than this; a deeper one ends the file's parse with an error. */
  static sMaxNesting = 64;

  bytes: SWFData = null as unknown as SWFData;
  frameLabels: Map<uint, string[]> = new Map();
  frameIndexes: Map<string, uint> = new Map();
  currentLabels: FrameLabelRecord[] | null = null;
  backgroundColor: uint = 0xffffff;
  jpegTablesTag: TagJPEGTables | null = null;
  currentFrame: Frame = new Frame();
  hasSoundStream = false;
  rootTimelineContainer: SWFTimelineContainer;
  eof = false;
  _tags: ITag[] = [];
  _tagsRaw: SWFRawTag[] | null = null;
  _tagsImageData: IDefinitionBitsTag[] = [];
  _tagsSoundData: TagDefineSound[] = [];
  _tagsImportAssets: TagImportAssets[] = [];
  _tagsVideoFrame: Map<uint, TagVideoFrame[]> = new Map();
  _assets: SWFAsset[] = [];
  _symbols: SWFSymbol[] = [];
  _dictionary: Map<uint, int> = new Map();
  _buttonSound: Map<uint, int> = new Map();
  _scalingGrids: Map<uint, int> = new Map();
  _scenes: Scene[] = [];
  _frames: Frame[] = [];
  _layers: Layer[] | null = null;
  _soundStream: SoundStream | null = null;
  _tagFactory: ISWFTagFactory;
  _domainClass: AnyClass | null = null;
  _version: uint = 0;
  _depth = 0;
  /**
   * Where this timeline's tags end in its stream; -1 for the end of the data. The enclosing loop
   * sets a sprite's to the end of the DefineSprite tag, so that the sprite's tags stay inside it.
   */
  _end = -1;

  constructor() {
    super();
    this.rootTimelineContainer = this;
    const F = SWFTimelineContainer.__factoryClass;
    this._tagFactory = F ? new F() : (null as unknown as ISWFTagFactory);
    if (SWFTimelineContainer.sKeepRawData) this._tagsRaw = [];
    if (SWFTimelineContainer.sAutobuildLayers) this._layers = [];
  }

  get tags(): ITag[] {
    return this._tags;
  }
  get frames(): Frame[] {
    return this._frames;
  }
  get scenes(): Scene[] {
    return this._scenes;
  }
  get layers(): Layer[] | null {
    return this._layers;
  }
  get soundStream(): SoundStream | null {
    return this._soundStream;
  }
  get dictionary(): Map<uint, int> {
    return this._dictionary;
  }

  // -------------------------------------------------------------------------------------------
  // The tag loop

  parseTags(data: SWFData, version: uint): void {
    this.__parseTags(data, version);
  }

  /**
   * The tag loop, as a plain method: a sprite calling the public one through its getter would make
   * and keep a bound closure on each sprite.
   */
  __parseTags(data: SWFData, version: uint): void {
    this.parseTagsInit(data, version);
    // Read once for the loop: each read of the factory's public method is a getter's lookup.
    const factory = this._tagFactory;
    const create = factory.create;
    for (;;) {
      const tag = this.parseTag(data, factory, create);
      if (tag === null || tag.type === TagEnd.TYPE) break;
      tag.root = data.root;
    }
    this.parseTagsFinalize();
  }

  private parseTagsInit(data: SWFData, version: uint): void {
    this.bytes = data;
    this.hasSoundStream = false;
    this._version = version;
    this.currentFrame = new Frame(0, 0);
    this.frameLabels = new Map();
    this.frameIndexes = new Map();
    this._tags = [];
    this._tagsImageData = [];
    this._tagsSoundData = [];
    this._tagsImportAssets = [];
    this._frames = [];
    this._tagsVideoFrame = new Map();
    this._dictionary = new Map();
    this._buttonSound = new Map();
    this._scalingGrids = new Map();
    if (this._layers !== null) this._layers = [];
  }

  private parseTag(
    data: SWFData,
    factory: ISWFTagFactory,
    create: ISWFTagFactory["create"],
    async: boolean = false,
  ): ITag | null {
    const pos = data.position;
    const limit = this._end >= 0 && this._end < data.length ? this._end : data.length;
    // A header cut short by the end of the data (or of the sprite) counts as that end.
    const left = limit - pos;
    this.eof = left < 2 || (left < 6 && ((data.__get(pos) as number) & 0x3f) === 0x3f);
    if (this.eof) {
      logError("WARNING: end of file encountered, no end tag.");
      return null;
    }
    const keepRaw = SWFTimelineContainer.sKeepRawData;
    // Without kept raw tags only the header is read: the shared raw record's window was never used.
    const raw = keepRaw ? data.readRawTag(false) : null;
    const header = raw !== null ? raw.header : data.readTagHeader(true);
    const type = header.type;
    const headerLength = header.headerLength;
    const contentLength = header.contentLength;
    const tagLength = headerLength + contentLength;
    // A header whose end lies beyond the data (or the sprite): treat that end as the end of the
    // data, so a declared length neither wraps the position nor sizes anything.
    let end = pos + tagLength;
    if (end > limit) end = limit;
    const tag = create.call(factory, type, contentLength);
    if (tag instanceof SWFTimelineContainer) {
      tag._tagFactory = factory;
      tag.rootTimelineContainer = this;
      // A sprite's own loop reads no further than the sprite's end, so its tags are read once,
      // by it, whatever lengths they claim.
      tag._end = end;
      tag._depth = this._depth + 1;
      if (tag._depth > SWFTimelineContainer.sMaxNesting) {
        const message = "Sprites nested deeper than " + SWFTimelineContainer.sMaxNesting;
        logError("WARNING: parse error: " + message + ", Tag: " + tag.name + ", Index: " + this._tags.length);
        throw new Error(message);
      }
    }
    try {
      // Action lists inside the tag end by the tag's declared end at the latest.
      parseWithinTag(data, pos + tagLength, tag, contentLength, this._version, async);
    } catch (e) {
      logError(
        "WARNING: parse error: " +
          ((e as Error)?.message ?? String(e)) +
          ", Tag: " +
          tag.name +
          ", Index: " +
          this._tags.length,
      );
      throw e;
    }
    this._tags.push(tag);
    if (raw !== null && this._tagsRaw) this._tagsRaw.push(raw);
    const index = this._tags.length - 1;
    // The code is read once: each read is a call on one of many tag classes.
    const code = tag.type;
    const group = tagGroup(tag);
    if (group === GROUP_DISPLAY_LIST) this.processDisplayListTag(tag, code, index);
    else if (group === GROUP_DEFINITION) this.processDefinitionTag(tag, code, index);
    else this.processTag(tag, code);
    let result: ITag = tag;
    if (data.position !== pos + tagLength) {
      const excess = data.position - (pos + tagLength);
      const type = excess < 0 ? SWFWarningEvent.UNDERFLOW : SWFWarningEvent.OVERFLOW;
      const info: SWFWarningData = { pos, bytes: Math.abs(excess) };
      let text = "WARNING: excess bytes: " + excess + ", Tag: " + tag.name + ", Index: " + index;
      if (this.rootTimelineContainer !== this) {
        info.indexRoot = this.rootTimelineContainer._tags.length;
        text += ", IndexRoot: " + info.indexRoot;
      }
      logError(text);
      const ok = this.dispatchEvent(new SWFWarningEvent(type, index, info, false, true));
      if (!ok) result = new TagBroken(tag);
    }
    // The next tag starts where the header says this one ends, inside the data and the sprite.
    if (data.position !== end) data.position = end;
    return result;
  }

  private parseTagsFinalize(): void {
    const ss = this._soundStream;
    if (ss !== null && ss.data.length === 0) this._soundStream = null;
    if (SWFTimelineContainer.sAutobuildLayers) this.buildLayers();
    this.linkJpegTablesTag();
  }

  private processDisplayListTag(tag: ITag, code: uint, index: uint): void {
    switch (code) {
      case TagShowFrame.TYPE: {
        const f = this.currentFrame;
        const labels = this.frameLabels.get(f.frameNumber);
        if (labels !== undefined) {
          f.currentFrameLabel = labels;
          f.currentLabel = labels;
        }
        f.tagIndexEnd = index;
        this._frames.push(f);
        const next = f.clone();
        next.frameNumber = this._frames.length;
        next.tagIndexStart = index + 1;
        if (f.currentLabel !== undefined) next.currentLabel = f.currentLabel;
        this.currentFrame = next;
        break;
      }
      // PlaceObject4 carries the fields of PlaceObject3 and is filed the same way.
      case TagPlaceObject.TYPE:
      case TagPlaceObject2.TYPE:
      case TagPlaceObject3.TYPE:
      case TagPlaceObject4.TYPE:
        this.currentFrame.placeObject(index, tag as TagPlaceObject);
        break;
      case TagRemoveObject.TYPE:
      case TagRemoveObject2.TYPE:
        this.currentFrame.removeObject(tag as TagRemoveObject);
        break;
    }
  }

  private processDefinitionTag(tag: ITag, type: uint, index: uint): void {
    if (type === TagDefineButtonSound.TYPE) {
      this._buttonSound.set((tag as TagDefineButtonSound).buttonId, index);
      return;
    }
    if (type === TagDefineScalingGrid.TYPE) {
      this._scalingGrids.set((tag as TagDefineScalingGrid).characterId, index);
      return;
    }
    const id: uint = (tag as IDefinitionTag).characterId;
    // A colour transform for a button names the button; it must not take over the button's entry.
    if (id > 0 && type !== TagDefineButtonCxform.TYPE) {
      this._dictionary.set(id, index);
      const f = this.currentFrame;
      (f.characters ??= []).push(id);
    }
    if (SWFTimelineContainer.sDecodeImageData && isImageCode(type)) this._tagsImageData.push(tag as IDefinitionBitsTag);
    if (SWFTimelineContainer.sDecodeSoundData && type === TagDefineSound.TYPE)
      this._tagsSoundData.push(tag as TagDefineSound);
  }

  private processTag(tag: ITag, code: uint): void {
    switch (code) {
      case TagFrameLabel.TYPE: {
        const name = (tag as TagFrameLabel).frameName as string;
        const k = this.currentFrame.frameNumber;
        let list = this.frameLabels.get(k);
        if (list === undefined) this.frameLabels.set(k, (list = []));
        list.push(name);
        this.frameIndexes.set(name, k + 1);
        break;
      }
      case TagDefineSceneAndFrameLabelData.TYPE:
        for (const s of (tag as TagDefineSceneAndFrameLabelData).scenes) this._scenes.push(new Scene(s.offset, s.name));
        break;
      case TagStartSound.TYPE:
        (this.currentFrame.sounds ??= []).push(tag);
        break;
      case TagStartSound2.TYPE:
        (this.currentFrame.soundClasses ??= []).push(tag);
        break;
      case TagSoundStreamHead.TYPE:
      case TagSoundStreamHead2.TYPE:
      case TagSoundStreamBlock.TYPE:
        if (SWFTimelineContainer.sExtractSoundStream) this.processSoundStreamTag(tag, code);
        break;
      case TagSetBackgroundColor.TYPE:
        this.backgroundColor = (tag as TagSetBackgroundColor).color >>> 0;
        break;
      case TagJPEGTables.TYPE:
        this.jpegTablesTag = tag as TagJPEGTables;
        break;
      case TagSymbolClass.TYPE:
        for (const s of (tag as TagSymbolClass).symbols) this._symbols.push(s);
        break;
      case TagExportAssets.TYPE:
        for (const a of (tag as TagExportAssets).assets) this._assets.push(a);
        break;
      case TagImportAssets.TYPE:
      case TagImportAssets2.TYPE:
        if (SWFTimelineContainer.sDecodeImportData) this._tagsImportAssets.push(tag as TagImportAssets);
        break;
      case TagVideoFrame.TYPE:
        if (SWFTimelineContainer.sDecodeVideoFrames) {
          const t = tag as TagVideoFrame;
          let list = this._tagsVideoFrame.get(t.streamId);
          if (list === undefined) this._tagsVideoFrame.set(t.streamId, (list = []));
          list[t.frameNum] = t;
        }
        break;
    }
  }

  private processSoundStreamTag(tag: ITag, code: uint): void {
    if (code === TagSoundStreamHead.TYPE || code === TagSoundStreamHead2.TYPE) {
      const t = tag as TagSoundStreamHead;
      const s = new SoundStream();
      s.compression = t.streamSoundCompression;
      s.rate = t.streamSoundRate;
      s.size = t.streamSoundSize;
      s.type = t.streamSoundType;
      this._soundStream = s;
      return;
    }
    const s = this._soundStream;
    if (s === null) return;
    if (!this.hasSoundStream) {
      this.hasSoundStream = true;
      s.startFrame = this.currentFrame.frameNumber;
    }
    if (s.compression === 2) {
      const d = (tag as TagSoundStreamBlock).soundData;
      d.endian = "littleEndian";
      d.position = 0;
      if (d.length >= 4) {
        const samples = d.readUnsignedShort();
        d.readShort();
        if (samples > 0) {
          s.numSamples = (s.numSamples + samples) >>> 0;
          s.__append(d.__bytes().slice(4));
        }
      }
    }
    s.numFrames++;
  }

  private linkJpegTablesTag(): void {
    const j = this.jpegTablesTag;
    if (j === null) return;
    for (const t of this._tags) {
      const c = t.type;
      if (
        c === TagDefineBits.TYPE ||
        c === TagDefineBitsJPEG2.TYPE ||
        c === TagDefineBitsJPEG3.TYPE ||
        c === TagDefineBitsJPEG4.TYPE
      )
        (t as TagDefineBits).jpegTablesTag = j;
    }
  }

  private buildLayers(): void {
    const layers: Layer[] = (this._layers = []);
    const framesByDepth = new Map<uint, uint[]>();
    for (const frame of this._frames) {
      for (const o of frame.getObjectsSortedByDepth()) {
        let l = framesByDepth.get(o.depth);
        if (l === undefined) framesByDepth.set(o.depth, (l = []));
        l.push(frame.frameNumber);
      }
    }
    const depths = Array.from(framesByDepth.keys()).sort((a, b) => a - b);
    for (const d of depths) {
      const layer = new Layer(d, this._frames.length);
      let type = LayerStrip.TYPE_EMPTY,
        start = 0xffffffff,
        end = 0xffffffff;
      for (const f of framesByDepth.get(d)!) {
        const fo = this._frames[f].getObjects()!.get(d)!;
        if (fo.keyframe) {
          layer.appendStrip(type, start, end);
          start = f;
          const def = this.getDefinitionTag(fo.characterId);
          const code = def === null || def instanceof SWFTimelineContainer ? -1 : def.type;
          const morph = code === TagDefineMorphShape.TYPE || code === TagDefineMorphShape2.TYPE;
          type = morph ? LayerStrip.TYPE_SHAPETWEEN : LayerStrip.TYPE_STATIC;
        } else if (type === LayerStrip.TYPE_STATIC && fo.m >= 0) {
          type = LayerStrip.TYPE_MOTIONTWEEN;
        }
        end = f;
      }
      layer.appendStrip(type, start, end);
      layers.push(layer);
    }
    for (const frame of this._frames) {
      const objects = frame.getObjects();
      if (objects === null) continue;
      for (const [depth, o] of objects) o.layer = depths.indexOf(depth);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Lookups

  private __rootTag(table: Map<uint, int>, id: uint): ITag | null {
    const root = this.rootTimelineContainer;
    const i = table.get(id);
    return i !== undefined && i >= 0 && i < root._tags.length ? root._tags[i] : null;
  }

  getDefinitionTag(characterId: uint): DefinitionLookup {
    const root = this.rootTimelineContainer;
    const tag = this.__rootTag(root._dictionary, characterId) as IDefinitionTag | null;
    if (tag !== null) return tag;
    return characterId === 0 ? root : null;
  }

  getButtonSound(buttonId: uint): TagDefineButtonSound | null {
    return this.__rootTag(this.rootTimelineContainer._buttonSound, buttonId) as TagDefineButtonSound | null;
  }
  getScalingGrid(characterId: uint): TagDefineScalingGrid | null {
    return this.__rootTag(this.rootTimelineContainer._scalingGrids, characterId) as TagDefineScalingGrid | null;
  }
  getVideoFrames(streamId: uint): TagVideoFrame[] | null {
    return this._tagsVideoFrame.get(streamId) ?? null;
  }

  getSWFAsset(value: unknown): SWFAsset | null {
    const list = this.rootTimelineContainer._assets;
    if (typeof value === "string") return list.find((a) => a.name === value) ?? null;
    if (typeof value === "number") return list.find((a) => a.characterId === value) ?? null;
    return null;
  }

  getSWFSymbol(value: unknown): SWFSymbol | null {
    const list = this.rootTimelineContainer._symbols;
    if (typeof value === "string") return list.find((s) => s.name === value) ?? null;
    if (typeof value === "number") return list.find((s) => s.tagId === value) ?? null;
    return null;
  }

  getDomainClass(): AnyClass | null {
    if (this._domainClass) return this._domainClass;
    const hash = this.bytes?.hash;
    if (!hash) return null;
    const scope = scopeValue(hash);
    if (scope !== undefined && scope !== null) {
      let o: unknown = scope;
      for (const part of ["__internal", "flash", "system", "ApplicationDomain"])
        o = o === null || o === undefined ? undefined : (o as Record<string, unknown>)[part];
      if (typeof o === "function") this._domainClass = o as AnyClass;
    }
    return this._domainClass;
  }

  getSWFClass(name: string): AnyClass | null {
    const domain = this.getDomainClass() as { currentDomain?: { __getDefinition?(name: string): unknown } } | null;
    const found = domain?.currentDomain?.__getDefinition?.(name);
    if (found) return found as AnyClass;
    for (const t of this._tagsImportAssets) {
      if (!t) continue;
      const lib = t.getInstance();
      if (!lib) continue;
      const c = lib.getSWFClass(name);
      if (c) return c;
    }
    return null;
  }

  /** The display class kind a definition is made as; null for a definition that is no display object. */
  displayKindOf(tag: ITag | SWFTimelineContainer | null): DisplayKind | null {
    if (tag === null || tag === undefined || tag instanceof SWFTimelineContainer) return "MovieClip";
    switch (tag.type) {
      case TagDefineBits.TYPE:
      case TagDefineBitsJPEG2.TYPE:
      case TagDefineBitsJPEG3.TYPE:
      case TagDefineBitsJPEG4.TYPE:
      case TagDefineBitsLossless.TYPE:
      case TagDefineBitsLossless2.TYPE:
        return "Bitmap";
      case TagDefineShape.TYPE:
      case TagDefineShape2.TYPE:
      case TagDefineShape3.TYPE:
      case TagDefineShape4.TYPE:
        return "Shape";
      case TagDefineText.TYPE:
      case TagDefineText2.TYPE:
        return "StaticText";
      case TagDefineEditText.TYPE:
        return "DynamicText";
      case TagDefineButton2.TYPE:
        return "SimpleButton";
      case TagDefineMorphShape.TYPE:
      case TagDefineMorphShape2.TYPE:
        return "MorphShape";
      case TagDefineVideoStream.TYPE:
        return "Video";
    }
    return null;
  }

  displayObjectConstructorByTag(tag: ITag | SWFTimelineContainer | null): AnyClass | null {
    const kind = this.displayKindOf(tag);
    return kind === null ? null : (SWFTimelineContainer.sInstanceClasses[kind] ?? null);
  }

  /**
   * The first display definition of the file (the file's own timeline first) whose class no module
   * has registered, as "kind for character id"; null when every one has its class.
   */
  missingDisplayClass(): string | null {
    const k = SWFTimelineContainer.sInstanceClasses;
    if (!k.MovieClip) return "MovieClip for character 0";
    for (const id of this.rootTimelineContainer._dictionary.keys()) {
      const kind = this.displayKindOf(this.getDefinitionTag(id));
      if (kind !== null && !k[kind]) return kind + " for character " + id;
    }
    return null;
  }

  getDisplayObjectConstructor(characterId: int): AnyClass | null {
    const tag = this.getDefinitionTag(characterId);
    const info = this.getSWFAsset(characterId) ?? this.getSWFSymbol(characterId);
    const name: string | null = info?.name ?? null;
    if (name) {
      const hash = this.bytes?.hash ?? "";
      const maps = SWFTimelineContainer.sDisplayObjectContructorMap;
      let cache = maps.get(hash);
      if (cache === undefined) maps.set(hash, (cache = new Map()));
      const cached = cache.get(name);
      if (cached === undefined) {
        const k = SWFTimelineContainer.sInstanceClasses;
        for (const path of [hash + "." + name, "global." + name, name]) {
          const cls = scopeValue(path);
          if (typeof cls !== "function") continue;
          if (k.DisplayObject && derivesFrom(cls, k.DisplayObject)) {
            cache.set(name, cls as AnyClass);
            return cls as AnyClass;
          }
          if (k.BitmapData && k.Bitmap && derivesFrom(cls, k.BitmapData)) {
            const made = symbolClass(k.Bitmap, [tag]);
            cache.set(name, made);
            return made;
          }
          logError('Error: decompiled class "' + path + '" is not DisplayObject');
          cache.set(name, SWFTimelineContainer.sDisplayObjectNoContructor);
          return this.displayObjectConstructorByTag(tag);
        }
        logError('Error: decompiled class "' + name + "\" wasn't found");
        const byTag = this.displayObjectConstructorByTag(tag);
        if (byTag) {
          const made = symbolClass(byTag, [tag]);
          cache.set(name, made);
          return made;
        }
        return null;
      }
      if (cached !== SWFTimelineContainer.sDisplayObjectNoContructor) return cached as AnyClass;
    }
    return this.displayObjectConstructorByTag(tag);
  }

  /** A display definition without its class is an error; any other id places nothing. */
  private __noClass(characterId: int): null {
    const kind = this.displayKindOf(this.getDefinitionTag(characterId));
    if (kind !== null && this.getDefinitionTag(characterId) !== null) {
      throw new Error("No " + kind + " class is registered for character " + characterId);
    }
    return null;
  }

  /** The definition that an internal display class is built with; other classes find their own. */
  private __tagFor(cl: AnyClass, characterId: int): DefinitionLookup {
    const internal = SWFTimelineContainer.sInstanceClasses.MovieClip?.sInternalDisplayClasses ?? [];
    return internal.includes(cl) ? this.getDefinitionTag(characterId) : null;
  }

  // The display objects are the display list's, which this reader does not know: they pass through.
  newDisplayObject(characterId: int, parent: unknown, index: int, frameObject: unknown): unknown {
    const cl = this.getDisplayObjectConstructor(characterId);
    if (!cl) return this.__noClass(characterId);
    return vyr.newDisplayObject(cl, this.__tagFor(cl, characterId), parent, index, frameObject);
  }

  newDisplayObjectButtonRecord(
    characterId: int,
    parent: unknown,
    index: int,
    button: unknown,
    record: unknown,
  ): unknown {
    const cl = this.getDisplayObjectConstructor(characterId);
    if (!cl) return this.__noClass(characterId);
    return vyr.newDisplayObjectButtonRecord(cl, this.__tagFor(cl, characterId), parent, index, button, record);
  }

  /** Every label of the timeline once, with the 1-based frame of its last FrameLabel, by frame. */
  __getCurrentLabels(): FrameLabelRecord[] {
    if (this.currentLabels !== null) return this.currentLabels;
    const Label = SWFTimelineContainer.sInstanceClasses.FrameLabel ?? FrameLabelRecord;
    // The map's order puts array-index names first, by value, as an AS3 object would.
    const index: string[] = [],
      other: string[] = [];
    for (const name of this.frameIndexes.keys()) {
      if (/^(0|[1-9][0-9]*)$/.test(name) && Number(name) < 4294967295) index.push(name);
      else other.push(name);
    }
    index.sort((a, b) => Number(a) - Number(b));
    const list = [...index, ...other].map((n) => new Label(n, this.frameIndexes.get(n)!));
    list.sort((a, b) => a.frame - b.frame);
    return (this.currentLabels = list);
  }

  // -------------------------------------------------------------------------------------------
  // Writer side and dump

  publishTags(data: SWFData, version: uint): void {
    const raws = this._tagsRaw;
    for (let i = 0; i < this._tags.length; i++)
      this.publishTag(data, this._tags[i], raws ? (raws[i] ?? null) : null, version);
  }

  publishTag(data: SWFData, tag: ITag, rawTag: SWFRawTag | null, version: uint): void {
    try {
      tag.publish(data, version);
    } catch (e) {
      logError("WARNING: publish error: " + ((e as Error)?.message ?? String(e)) + " (tag: " + tag.name + ")");
      if (rawTag) rawTag.publish(data);
      else logError("FATAL: publish error: No raw tag fallback");
    }
  }

  override toString(indent: uint = 0, flags: uint = 0): string {
    const pad = " ".repeat(indent);
    let s = "\n" + pad + "Tags:";
    for (let i = 0; i < this._tags.length; i++) s += "\n" + this._tags[i].toString(indent + 2, flags);
    if (flags & 1) {
      if (this._scenes.length) {
        s += "\n" + pad + "Scenes:";
        for (const sc of this._scenes) s += "\n" + sc.toString(indent + 2);
      }
      if (this._frames.length) {
        s += "\n" + pad + "Frames:";
        for (const f of this._frames) s += "\n" + f.toString(indent + 2);
      }
      if (this._layers && this._layers.length) {
        s += "\n" + pad + "Layers:";
        for (const l of this._layers) s += "\n" + l.toString(indent + 2);
      }
    }
    return s;
  }
}
define(SWFTimelineContainer, "flash.__native.format.SWFTimelineContainer");
