// The clip that plays an SWF timeline: a sprite's definition tag or an SWF root. Converted symbol
// classes derive from it. It binds to its data, keeps the playhead, runs frame scripts, joins and
// leaves the stage's timeline registry, and stops itself while it plays off the stage, catching up
// in one step when it is used again.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { vyr } from "../core/vyr";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import type { Frame } from "../../swf/reader/timeline/Frame";
import { Stage } from "../stage/Stage";
import type { DisplayObject } from "./DisplayObject";
import type { DisplayObjectContainer } from "./DisplayObjectContainer";
import type { FrameLabel } from "./FrameLabel";
import { MovieClip, frameLabelNotFound, isFrameNumber } from "./MovieClip";
import { Scene } from "./Scene";

type Script = () => unknown;
interface ScriptList {
  list: Script[];
  size: int;
}

/** Re-evaluations of one clip in one script run before it counts as a loop. */
const MAX_EVALUATIONS = 256;

const TIMELINE_KEYS = [
  "__inherited",
  "__constructed",
  "__data",
  "__lastUpdate",
  "__lastEvaluate",
  "__evaluating",
  "__playing",
  "__handling",
  "__notExecutable",
  "__frameScripts",
  "__maxTotalFrames",
  "__playingNotStagedFrames",
  "__playingAutoStopFramestamp",
  "__playingAutoStopObjects",
  "_objectPool",
  "_objectPoolSize",
  "_activeObjects",
  "_activeObjectsSize",
  "_newActiveObjects",
  "_runtimeObjects",
  "_runtimeObjectsSorted",
  "_runtimeObjectsSortedSize",
  "_currentScene",
  "_currentFrame",
  "_currentLabel",
  "_currentFrameLabel",
];

let internalKeys: Set<string> | null = null;

export class SWFMovieClip extends MovieClip {
  __inherited?: int;
  __constructed?: int;
  __data?: SWFTimelineContainer | null;
  __lastUpdate?: int;
  __lastEvaluate?: int;
  __evaluating?: int;
  __playing?: boolean;
  __handling?: boolean;
  __notExecutable?: int;
  __frameScripts?: (ScriptList | undefined)[];
  __maxTotalFrames?: int;
  __playingNotStagedFrames?: int;
  __playingAutoStopFramestamp?: int;
  __playingAutoStopObjects?: Map<string, unknown> | null;
  _currentScene?: Scene;
  _currentFrame?: int;
  _currentLabel?: string | null;
  _currentFrameLabel?: string | null;

  /** Every runtime field name of the class chain; every other own property is script-visible. */
  static get sInternalKeys(): Set<string> {
    return (internalKeys ??= new Set(SWFMovieClip.__internalKeys([])));
  }

  // The base construction of MovieClip does not run: enabled and trackAsMenu stay unset.
  constructor(...args: unknown[]) {
    super();
    delete this.enabled;
    delete this.trackAsMenu;
    this.__inherited ??= 0;
    this.__constructed ??= 0;
    this.__evaluating ??= 0;
    this.__super(...args);
  }

  // -------------------------------------------------------------------------------------------
  // Binding

  override __define(tag: unknown): void {
    if (tag instanceof SWFTimelineContainer) this.__data = tag;
  }

  override __super(...args: unknown[]): void {
    if (this.__constructed) return;
    let data: SWFTimelineContainer | null = this.__data ?? null;
    if (!data)
      for (const a of args)
        if (a instanceof SWFTimelineContainer) {
          data = a;
          break;
        }
    if (!this.__inherited) {
      this.__inherited = 1;
      this.__lastUpdate ??= 0;
      this.__lastEvaluate ??= 0;
      this.__evaluating ??= 0;
      this.__playing ??= false;
      this.__handling ??= false;
      this.__notExecutable ??= 0;
      this.__maxTotalFrames ??= 2147483647;
      this.__playingNotStagedFrames ??= 1;
      this.__playingAutoStopFramestamp ??= 0;
      this._currentFrame ??= 1;
      this._currentLabel ??= null;
      this._currentFrameLabel ??= null;
    }
    if (!data) return;
    this.__data = data;
    this.__constructed = 1;
    const total = Math.min(data._frames.length, this.__maxTotalFrames ?? 2147483647) | 0;
    this._totalFrames = total;
    this._concatenatedTotalFrames = total;
    this.__playingNotStagedFrames = total;
    void SWFMovieClip.sInternalKeys;
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (total > 1) this.__playing = true;
    if (!this.__handling) this.__handle(true);
  }

  __handle(value: boolean): void {
    this.__handling = value;
    if (value) Stage.__addTimelineObject(this);
    else Stage.__removeTimelineObject(this);
  }

  // -------------------------------------------------------------------------------------------
  // Public timeline members

  override get currentFrame(): int {
    this.__catchUpAutoStoppedHandling();
    return this._currentFrame ?? 1;
  }
  override get currentFrameLabel(): string | null {
    this.__catchUpAutoStoppedHandling();
    return this._currentFrameLabel ?? null;
  }
  override get currentLabel(): string | null {
    this.__catchUpAutoStoppedHandling();
    return this._currentLabel ?? null;
  }
  override get currentLabels(): FrameLabel[] {
    this.__catchUpAutoStoppedHandling();
    return this.__labels();
  }
  override get currentScene(): Scene {
    this.__catchUpAutoStoppedHandling();
    if (!this._currentScene) {
      const data = this.__data;
      const first = data && data._scenes.length > 0 ? data._scenes[0].name : null;
      this._currentScene = new Scene(this.__labels(), first, this._totalFrames || 1);
    }
    return this._currentScene;
  }
  override get scenes(): Scene[] {
    return [this.currentScene];
  }
  override get framesLoaded(): int {
    return this._totalFrames || 1;
  }
  override get totalFrames(): int {
    return this._totalFrames || 1;
  }
  override get isPlaying(): boolean {
    this.__catchUpAutoStoppedHandling();
    return !!this.__playing;
  }
  override get numChildren(): int {
    this.__catchUpAutoStoppedHandling();
    return this._childrenLength ?? 0;
  }

  private __labels(): FrameLabel[] {
    const data = this.__data;
    return data ? (data.__getCurrentLabels().slice() as unknown as FrameLabel[]) : [];
  }

  override play(): void {
    this.__catchUpAutoStoppedHandling();
    if (!this._totalFrames) this._totalFrames = 1;
    if ((this._totalFrames as int) < 2) return;
    this.__playing = true;
    if (!this.__handling) this.__handle(true);
  }

  override stop(): void {
    this.__catchUpAutoStoppedHandling();
    this.__playing = false;
  }

  override gotoAndStop(frame: unknown, scene: string | null = null): void {
    void (scene === null ? null : String(scene));
    this.stop();
    this.__setFrame(frame);
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (!this.__evaluating && this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    if (!this.__handling) this.__handle(true);
  }

  override gotoAndPlay(frame: unknown, scene: string | null = null): void {
    void (scene === null ? null : String(scene));
    this.play();
    this.__setFrame(frame);
    if (this.__lastUpdate !== this._currentFrame) this.__update();
    if (!this.__evaluating && this.__lastEvaluate !== this._currentFrame) this.__evaluate();
  }

  override nextFrame(): void {
    this.__catchUpAutoStoppedHandling();
    if (!this._totalFrames) this._totalFrames = 1;
    this.gotoAndStop(Math.min((this._currentFrame ?? 1) + 1, this._totalFrames as int));
  }

  override prevFrame(): void {
    this.__catchUpAutoStoppedHandling();
    this.gotoAndStop(Math.max((this._currentFrame ?? 1) - 1, 1));
  }

  override nextScene(): void {}
  override prevScene(): void {}

  override addFrameScript(...pairs: unknown[]): void {
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const frame = Number(pairs[i]) | 0;
      const script = pairs[i + 1];
      if (frame < 0 || typeof script !== "function") continue;
      const table = (this.__frameScripts ??= new Array(Math.max(this._totalFrames ?? 1, 1)));
      const entry = (table[frame] ??= { list: [], size: 0 });
      entry.list[entry.size++] = bindToClip(script as Script, this);
    }
  }

  override toString(): string {
    return "[object MovieClip]";
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  __setFrame(frame: unknown): void {
    const total = this._totalFrames ?? 0;
    let past = false;
    if (isFrameNumber(frame)) {
      const n = Math.max(Number(frame) | 0, 1);
      if (n <= total) {
        this._currentFrame = n;
        return;
      }
      past = true;
    }
    const label = this.__data?.frameIndexes.get(String(frame));
    if (label !== undefined) {
      this._currentFrame = Math.max(label, 1);
      return;
    }
    if (past) {
      this._currentFrame = Math.max(total, 1);
      this.__notExecutable = 1;
      return;
    }
    throw frameLabelNotFound(frame);
  }

  __update(): void {
    const current = this._currentFrame ?? 1;
    const index = current - 1;
    if (index < 0) return;
    const frame: Frame | undefined = this.__data?._frames[index];
    if (frame) {
      this._currentFrameLabel = frame.currentFrameLabel?.[0] ?? null;
      const labels = frame.currentLabel;
      this._currentLabel = labels && labels.length > 0 ? labels[labels.length - 1] : null;
    }
    const reverse = (this.__lastUpdate ?? 0) > current;
    this.__lastUpdate = current;
    this.__renderFrame(index, reverse);
  }

  /** Builds the frame's children from the frame data; the frame construction overrides it. */
  __renderFrame(_index: int, _reverse: boolean): void {}

  __evaluate(): void {
    // A loop of scripts that send the playhead back and forth ends here rather than in the stack.
    for (let round = 0; ; round++) {
      const current = this._currentFrame ?? 1;
      const index = current - 1;
      if (index < 0) return;
      this.__lastEvaluate = current;
      if (this.__notExecutable) {
        this.__notExecutable = 0;
        return;
      }
      if (round >= MAX_EVALUATIONS) {
        vyr.logError("Frame scripts of " + String(this.name) + " moved the playhead " + round + " times in a row.");
        return;
      }
      this.__evaluating = (this.__evaluating ?? 0) + 1;
      try {
        this.__evaluateFrameScripts(index);
      } finally {
        this.__evaluating = (this.__evaluating ?? 1) - 1;
      }
      if (this.__lastEvaluate === this._currentFrame) return;
    }
  }

  __evaluateFrameScripts(index: int): void {
    const entry = this.__frameScripts?.[index];
    if (!entry || entry.size <= 0) return;
    try {
      for (let i = 0; i < entry.size; i++) entry.list[i].call(this);
    } catch (e) {
      const text = (e as { getStackTrace?: () => string })?.getStackTrace?.() ?? (e as Error)?.stack ?? String(e);
      vyr.logError(String(text));
    }
  }

  // -------------------------------------------------------------------------------------------
  // The stage's frame hooks

  override __enterInternal(_mainThread: int): void {
    if (!this.__playing) return;
    const total = this._totalFrames ?? 1;
    let next = (this._currentFrame ?? 1) + 1;
    if (next > total) next = 1;
    this._currentFrame = next;
    this.__update();
  }

  override __exitInternal(_mainThread: int): void {
    if (this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    if (!this.__playing && this.__handling) this.__handle(false);
    if ((this._totalFrames ?? 0) > 1) {
      if (this._stage) this.__playingNotStagedFrames = this._concatenatedTotalFrames ?? 1;
      else if (this.__playing && this.__handling) {
        this.__playingNotStagedFrames = (this.__playingNotStagedFrames ?? 1) - 1;
        if (this.__playingNotStagedFrames <= 0) this.__autoStop();
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Auto-stop and catch-up

  private __autoStop(): void {
    this.__handle(false);
    this.__playingAutoStopFramestamp = Stage.sFrameNumber || 1;
    const keys = SWFMovieClip.sInternalKeys;
    const saved = new Map<string, unknown>();
    for (const name of Object.keys(this)) {
      if (keys.has(name)) continue;
      saved.set(name, (this as unknown as Record<string, unknown>)[name]);
    }
    this.__playingAutoStopObjects = saved;
    for (const name of saved.keys()) {
      Object.defineProperty(this, name, {
        configurable: true,
        enumerable: true,
        get: () => {
          this.__catchUpAutoStoppedHandling();
          return (this as unknown as Record<string, unknown>)[name];
        },
        set: (v: unknown) => {
          this.__catchUpAutoStoppedHandling();
          (this as unknown as Record<string, unknown>)[name] = v;
        },
      });
    }
  }

  __catchUpAutoStoppedHandling(): void {
    const stamp = this.__playingAutoStopFramestamp;
    if (!stamp) return;
    this.__playingAutoStopFramestamp = 0;
    const saved = this.__playingAutoStopObjects;
    this.__playingAutoStopObjects = null;
    if (saved)
      for (const [name, value] of saved)
        Object.defineProperty(this, name, { value, writable: true, enumerable: true, configurable: true });
    const skipped = Stage.sFrameNumber - stamp;
    const total = this._totalFrames || 1;
    if (skipped > 0) {
      let f = (this._currentFrame ?? 1) + (skipped % total);
      if (f > total) f %= total;
      this._currentFrame = f;
      if (this.__lastUpdate !== this._currentFrame) this.__update();
      if (this.__lastEvaluate !== this._currentFrame) this.__evaluate();
    }
    if (this.__playing && !this.__handling) this.__handle(true);
  }

  override __stopAllMovieClips(unload: boolean = false): void {
    this.stop();
    super.__stopAllMovieClips(unload);
  }

  override __contains(child: DisplayObject): boolean {
    this.__catchUpAutoStoppedHandling();
    return super.__contains(child);
  }

  override __broadcastSetParent(parent: DisplayObjectContainer | null, silent: boolean): void {
    this.__catchUpAutoStoppedHandling();
    super.__broadcastSetParent(parent, silent);
  }

  override __addChildAt(child: DisplayObject, index: int, silent: boolean): DisplayObject {
    this.__catchUpAutoStoppedHandling();
    return super.__addChildAt(child, index, silent);
  }

  override __removeChildAt(index: int, silent: boolean, relocation: boolean): DisplayObject | null {
    this.__catchUpAutoStoppedHandling();
    return super.__removeChildAt(index, silent, relocation);
  }

  override __swapChildrenAt(index1: int, index2: int): void {
    this.__catchUpAutoStoppedHandling();
    super.__swapChildrenAt(index1, index2);
  }

  static override __internalKeys(names: string[]): string[] {
    MovieClip.__internalKeys(names);
    names.push(...TIMELINE_KEYS);
    return names;
  }
}
define(SWFMovieClip, "flash.__native.format.swf.MovieClip");

/** A script already bound keeps its object; any other runs with the clip as its object. */
function bindToClip(script: Script, clip: SWFMovieClip): Script {
  const bound = script as Script & { BoundThis?: unknown };
  if (bound.BoundThis !== undefined) return script;
  return script.bind(clip);
}
