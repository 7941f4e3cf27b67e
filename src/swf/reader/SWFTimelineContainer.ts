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
import { Frame, Scene, type PlacementLike, type RemovalLike } from "./timeline/Frame";
import { Layer, LayerStrip, SoundStream } from "./timeline/Layer";
import { GROUP_DEFINITION, GROUP_DISPLAY_LIST, tagGroup, type ISWFTagFactory, type ITag } from "./tags/ITag";
import { TagBroken } from "./tags/Tag";

/* eslint-disable @typescript-eslint/no-explicit-any */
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
  MovieClip?: any;
  Bitmap?: any;
  Shape?: any;
  StaticText?: any;
  DynamicText?: any;
  SimpleButton?: any;
  MorphShape?: any;
  Video?: any;
  BitmapData?: any;
  DisplayObject?: any;
}

const IMAGE_CODES = new Set([6, 21, 35, 90, 20, 36]);
const MAX_POSITION = 0xffffffff;

/** Walks a dotted path from the global scope; undefined when any part is missing. */
function scopeValue(path: string): any {
  let o: any = global;
  for (const part of path.split(".")) {
    if (o === null || o === undefined || (typeof o !== "object" && typeof o !== "function")) return undefined;
    try {
      o = o[part];
    } catch {
      return undefined;
    }
  }
  return o;
}

function derivesFrom(cls: any, base: any): boolean {
  if (typeof cls !== "function" || typeof base !== "function") return false;
  return cls === base || cls.prototype instanceof base;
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
  static sDisplayObjectContructorMap: Map<string, Map<string, any>> = new Map();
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
  jpegTablesTag: ITag | null = null;
  currentFrame: Frame = new Frame();
  hasSoundStream = false;
  rootTimelineContainer: SWFTimelineContainer;
  eof = false;
  _tags: ITag[] = [];
  _tagsRaw: SWFRawTag[] | null = null;
  _tagsImageData: ITag[] = [];
  _tagsSoundData: ITag[] = [];
  _tagsImportAssets: ITag[] = [];
  _tagsVideoFrame: Map<uint, ITag[]> = new Map();
  _assets: any[] = [];
  _symbols: any[] = [];
  _dictionary: Map<uint, int> = new Map();
  _buttonSound: Map<uint, int> = new Map();
  _scalingGrids: Map<uint, int> = new Map();
  _scenes: Scene[] = [];
  _frames: Frame[] = [];
  _layers: Layer[] | null = null;
  _soundStream: SoundStream | null = null;
  _tagFactory: ISWFTagFactory;
  _domainClass: any = null;
  _version: uint = 0;
  _depth = 0;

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
    this.parseTagsInit(data, version);
    for (;;) {
      const tag = this.parseTag(data);
      if (tag === null || tag.type === 0) break;
      tag.root = data.root;
    }
    this.parseTagsFinalize();
  }

  private parseTagsInit(data: SWFData, version: uint): void {
    this.bytes = data;
    this.currentFrame = new Frame(0, 0);
    this.frameLabels = new Map();
    this.frameIndexes = new Map();
    this.hasSoundStream = false;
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
    this._version = version;
  }

  private parseTag(data: SWFData, async: boolean = false): ITag | null {
    const pos = data.position;
    // A header cut short by the end of the data counts as the end of the data.
    const left = data.length - pos;
    this.eof = left < 2 || (left < 6 && (data.__get(pos) as number & 0x3f) === 0x3f);
    if (this.eof) {
      logError("WARNING: end of file encountered, no end tag.");
      return null;
    }
    const keepRaw = SWFTimelineContainer.sKeepRawData;
    const raw = data.readRawTag(!keepRaw);
    const type = raw.header.type;
    const headerLength = raw.header.headerLength;
    const contentLength = raw.header.contentLength;
    const tagLength = headerLength + contentLength;
    // A header whose end lies beyond the data: treat that end as the end of the data, so a
    // declared length neither wraps the position nor sizes anything.
    let end = pos + tagLength;
    if (end > data.length || end > MAX_POSITION) end = data.length;
    const tag = this._tagFactory.create(type, contentLength);
    if (tag instanceof SWFTimelineContainer) {
      tag._tagFactory = this._tagFactory;
      tag.rootTimelineContainer = this;
      tag._depth = this._depth + 1;
      if (tag._depth > SWFTimelineContainer.sMaxNesting) {
        const message = "Sprites nested deeper than " + SWFTimelineContainer.sMaxNesting;
        logError("WARNING: parse error: " + message + ", Tag: " + tag.name + ", Index: " + this._tags.length);
        throw new Error(message);
      }
    }
    try {
      tag.parse(data, contentLength, this._version, async);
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
    if (keepRaw && this._tagsRaw) this._tagsRaw.push(raw);
    const index = this._tags.length - 1;
    const group = tagGroup(tag);
    if (group === GROUP_DISPLAY_LIST) this.processDisplayListTag(tag, index);
    else if (group === GROUP_DEFINITION) this.processDefinitionTag(tag, index);
    else this.processTag(tag, index);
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
      data.position = end;
    }
    return result;
  }

  private parseTagsFinalize(): void {
    const ss = this._soundStream;
    if (ss !== null && ss.data.length === 0) this._soundStream = null;
    if (SWFTimelineContainer.sAutobuildLayers) this.buildLayers();
    this.linkJpegTablesTag();
  }

  private processDisplayListTag(tag: ITag, index: uint): void {
    switch (tag.type) {
      case 1: {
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
      case 4:
      case 26:
      case 70:
      case 94:
        this.currentFrame.placeObject(index, tag as unknown as PlacementLike);
        break;
      case 5:
      case 28:
        this.currentFrame.removeObject(tag as unknown as RemovalLike);
        break;
    }
  }

  private processDefinitionTag(tag: ITag, index: uint): void {
    const type = tag.type;
    if (type === 17) {
      this._buttonSound.set((tag as any).buttonId, index);
      return;
    }
    if (type === 78) {
      this._scalingGrids.set((tag as any).characterId, index);
      return;
    }
    const id: uint = (tag as any).characterId;
    // A colour transform for a button names the button; it must not take over the button's entry.
    if (id > 0 && type !== 23) {
      this._dictionary.set(id, index);
      const f = this.currentFrame;
      (f.characters ??= []).push(id);
    }
    if (SWFTimelineContainer.sDecodeImageData && IMAGE_CODES.has(type)) this._tagsImageData.push(tag);
    if (SWFTimelineContainer.sDecodeSoundData && type === 14) this._tagsSoundData.push(tag);
  }

  private processTag(tag: ITag, index: uint): void {
    const t: any = tag;
    switch (tag.type) {
      case 43: {
        const k = this.currentFrame.frameNumber;
        let list = this.frameLabels.get(k);
        if (list === undefined) this.frameLabels.set(k, (list = []));
        list.push(t.frameName);
        this.frameIndexes.set(t.frameName, k + 1);
        break;
      }
      case 86:
        for (const s of t.scenes) this._scenes.push(new Scene(s.offset, s.name));
        break;
      case 15:
        (this.currentFrame.sounds ??= []).push(tag);
        break;
      case 89:
        (this.currentFrame.soundClasses ??= []).push(tag);
        break;
      case 18:
      case 45:
      case 19:
        if (SWFTimelineContainer.sExtractSoundStream) this.processSoundStreamTag(tag, index);
        break;
      case 9:
        this.backgroundColor = t.color >>> 0;
        break;
      case 8:
        this.jpegTablesTag = tag;
        break;
      case 76:
        for (const s of t.symbols) this._symbols.push(s);
        break;
      case 56:
        for (const a of t.assets) this._assets.push(a);
        break;
      case 57:
      case 71:
        if (SWFTimelineContainer.sDecodeImportData) this._tagsImportAssets.push(tag);
        break;
      case 61:
        if (SWFTimelineContainer.sDecodeVideoFrames) {
          let list = this._tagsVideoFrame.get(t.streamId);
          if (list === undefined) this._tagsVideoFrame.set(t.streamId, (list = []));
          list[t.frameNum] = tag;
        }
        break;
    }
  }

  private processSoundStreamTag(tag: ITag, _index: uint): void {
    const t: any = tag;
    if (tag.type === 18 || tag.type === 45) {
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
      const d = t.soundData;
      d.endian = "littleEndian";
      d.position = 0;
      if (d.length >= 4) {
        const samples = d.readUnsignedShort();
        d.readShort();
        if (samples > 0) {
          s.numSamples = (s.numSamples + samples) >>> 0;
          s.__append((d.__bytes() as Uint8Array).slice(4));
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
      if (c === 6 || c === 21 || c === 35 || c === 90) (t as any).jpegTablesTag = j;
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
          const def = this.getDefinitionTag(fo.characterId) as any;
          type = def && (def.type === 46 || def.type === 84) ? LayerStrip.TYPE_SHAPETWEEN : LayerStrip.TYPE_STATIC;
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

  private __rootTag(table: Map<uint, int>, id: uint): any {
    const root = this.rootTimelineContainer;
    const i = table.get(id);
    return i !== undefined && i >= 0 && i < root._tags.length ? root._tags[i] : null;
  }

  getDefinitionTag(characterId: uint): any {
    const root = this.rootTimelineContainer;
    const tag = this.__rootTag(root._dictionary, characterId);
    if (tag !== null) return tag;
    return characterId === 0 ? root : null;
  }

  getButtonSound(buttonId: uint): any {
    return this.__rootTag(this.rootTimelineContainer._buttonSound, buttonId);
  }
  getScalingGrid(characterId: uint): any {
    return this.__rootTag(this.rootTimelineContainer._scalingGrids, characterId);
  }
  getVideoFrames(streamId: uint): ITag[] | null {
    return this._tagsVideoFrame.get(streamId) ?? null;
  }

  getSWFAsset(value: unknown): any {
    const list = this.rootTimelineContainer._assets;
    if (typeof value === "string") return list.find((a) => a.name === value) ?? null;
    if (typeof value === "number") return list.find((a) => a.characterId === value) ?? null;
    return null;
  }

  getSWFSymbol(value: unknown): any {
    const list = this.rootTimelineContainer._symbols;
    if (typeof value === "string") return list.find((s) => s.name === value) ?? null;
    if (typeof value === "number") return list.find((s) => s.tagId === value) ?? null;
    return null;
  }

  getDomainClass(): any {
    if (this._domainClass) return this._domainClass;
    const hash = this.bytes?.hash;
    if (!hash) return null;
    const scope = scopeValue(hash);
    if (scope !== undefined && scope !== null) {
      let o: any = scope;
      for (const part of ["__internal", "flash", "system", "ApplicationDomain"]) o = o?.[part];
      if (o) this._domainClass = o;
    }
    return this._domainClass;
  }

  getSWFClass(name: string): any {
    const domain = this.getDomainClass();
    const found = domain?.currentDomain?.__getDefinition?.(name);
    if (found) return found;
    for (const t of this._tagsImportAssets as any[]) {
      if (!t) continue;
      const lib = t.getInstance();
      if (!lib) continue;
      const c = lib.getSWFClass(name);
      if (c) return c;
    }
    return null;
  }

  displayObjectConstructorByTag(tag: ITag | null): any {
    const k = SWFTimelineContainer.sInstanceClasses;
    if (tag === null || tag === undefined || tag instanceof SWFTimelineContainer) return k.MovieClip ?? null;
    switch (tag.type) {
      case 6:
      case 21:
      case 35:
      case 90:
      case 20:
      case 36:
        return k.Bitmap ?? null;
      case 2:
      case 22:
      case 32:
      case 83:
        return k.Shape ?? null;
      case 11:
      case 33:
        return k.StaticText ?? null;
      case 37:
        return k.DynamicText ?? null;
      case 34:
        return k.SimpleButton ?? null;
      case 46:
      case 84:
        return k.MorphShape ?? null;
      case 60:
        return k.Video ?? null;
    }
    return null;
  }

  getDisplayObjectConstructor(characterId: int): any {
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
            cache.set(name, cls);
            return cls;
          }
          if (k.BitmapData && k.Bitmap && derivesFrom(cls, k.BitmapData)) {
            const made = vyr.swf?.class ? vyr.swf.class(k.Bitmap, [tag]) : k.Bitmap;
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
          const made = vyr.swf?.class ? vyr.swf.class(byTag, [tag]) : byTag;
          cache.set(name, made);
          return made;
        }
        return null;
      }
      if (cached !== SWFTimelineContainer.sDisplayObjectNoContructor) return cached;
    }
    return this.displayObjectConstructorByTag(tag);
  }

  newDisplayObject(characterId: int, parent: any, index: int, frameObject: any): any {
    const cl = this.getDisplayObjectConstructor(characterId);
    if (!cl) return null;
    const internal: any[] = SWFTimelineContainer.sInstanceClasses.MovieClip?.sInternalDisplayClasses ?? [];
    const tag = internal.includes(cl) ? this.getDefinitionTag(characterId) : null;
    return vyr.newDisplayObject(cl, tag, parent, index, frameObject);
  }

  newDisplayObjectButtonRecord(characterId: int, parent: any, index: int, button: any, record: any): any {
    const cl = this.getDisplayObjectConstructor(characterId);
    if (!cl) return null;
    const internal: any[] = SWFTimelineContainer.sInstanceClasses.MovieClip?.sInternalDisplayClasses ?? [];
    const tag = internal.includes(cl) ? this.getDefinitionTag(characterId) : null;
    return vyr.newDisplayObjectButtonRecord(cl, tag, parent, index, button, record);
  }

  /** Every label of the timeline once, with the 1-based frame of its last FrameLabel, by frame. */
  __getCurrentLabels(): FrameLabelRecord[] {
    if (this.currentLabels !== null) return this.currentLabels;
    const Label = (SWFTimelineContainer.sInstanceClasses as any).FrameLabel ?? FrameLabelRecord;
    // The map's order puts array-index names first, by value, as an AS3 object would.
    const index: string[] = [],
      other: string[] = [];
    for (const name of this.frameIndexes.keys()) {
      if (/^(0|[1-9][0-9]*)$/.test(name) && Number(name) < 4294967295) index.push(name);
      else other.push(name);
    }
    index.sort((a, b) => Number(a) - Number(b));
    const list = [...index, ...other].map((n) => new Label(n, this.frameIndexes.get(n)!));
    list.sort((a: FrameLabelRecord, b: FrameLabelRecord) => a.frame - b.frame);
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
