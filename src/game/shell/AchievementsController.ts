// The one place where achievements are won: once a frame, and when a screen asks, every open
// achievement whose counter has reached its target is paid, marked, saved and shown by a banner
// that slides in from the top; a screen's check also pays what the rewards themselves make due.
// The banner comes out from under the run's course bar and rests below it: a mask keeps it off
// the bar while it slides, and its size lets it rest whole below the bar at y 70.
import { define } from "../../runtime/core/classes";
import type { int } from "../../runtime/core/builtins";
import type { Event } from "../../runtime/core/events/Event";
import { SWFMovieClip } from "../../runtime/display/SWFMovieClip";
import { Shape } from "../../runtime/display/Shape";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "../assets/library";
import { SoundManager } from "../assets/SoundManager";
import { CAchievement } from "../run/constants/CAchievement";
import { BaseAchievement } from "../screens/BaseAchievement";
import { MCAchievement } from "../assets/layouts";
import { mainHandles } from "./mainHandles";
import { prepareShapes, prepareTexts, shelve } from "./shelf";
import { Saves } from "./Saves";
import { States } from "./States";
import { Statistics } from "./Statistics";
import { Tween } from "./tween/Tween";
import { Back } from "./tween/ease";

/** Where banners sit across: the middle of the 640-pixel screen. */
const BANNER_X = 320;
const BANNER_Y = 70;
/**
 * The first row below the HUD's course bar and its markers (they reach y 46): a banner draws only
 * below it, so it slides out from under the bar and never over it.
 */
export const BANNER_TOP = 48;
/** The 60-pixel card at this scale, centred on y 70, keeps its top edge below BANNER_TOP. */
export const BANNER_SCALE = 0.72;
/** Banner clips kept for the next awards once their banners have gone: most checks win one or two. */
const SPARE_CLIPS = 3;
/** Banner clips made at start: a check that wins two builds no clip in its frame. */
const START_CLIPS = 2;

export class AchievementsController extends SWFMovieClip {
  _achCount: int = 0;
  /**
   * Banner clips built and not on show: two made at start and each one a banner leaves, up to the
   * bound. Building a clip and its four texts takes longer than a whole frame of play on a slow phone.
   */
  private readonly _spareClips: MCAchievement[] = [];
  /** The masks of banners not on show, as bounded as the clips. */
  private readonly _spareMasks: Shape[] = [];
  /** The spare clip made ahead by `prepareBanner`, for which id, and whether its glyphs were queued. */
  private _preparedClip: MCAchievement | null = null;
  private _preparedId: int = -1;
  private _preparedGlyphs = false;
  /**
   * A banner built and emptied again, off the stage, for the next award to take: building one (its
   * symbol's layout and its class's first reads) was a millisecond of the award's frame on a slow phone.
   */
  private _spareBanner: BaseAchievement | null = null;

  constructor() {
    super();
    this.__super(librarySymbol("other.AchievementsController"));
  }

  private readonly __onFrame = (e: Event): void => this.update(e);
  private readonly __onBannerOut = (banner: BaseAchievement): void => this.clearAchievement(banner);

  init(): void {
    this.addEventListener("enterFrame", this.__onFrame);
    if (this._spareClips.length > 0) return;
    // The first banners' clips wait on the shelf with their shapes drawn now, at start, rather than
    // in the frame of their award; each gone banner's clip waits there too.
    for (let k = 0; k < START_CLIPS; k++) {
      const clip = new MCAchievement();
      this._spareClips.push(clip);
      this._spareBanner = rehearseBanner(clip);
      // Drawn at the banner's scale: a picture serves only shapes near the scale it was made at.
      clip.scaleX = clip.scaleY = BANNER_SCALE;
      if (shelve(clip)) prepareShapes(clip);
      const mask = bannerMask();
      this._spareMasks.push(mask);
      if (shelve(mask)) prepareShapes(mask);
    }
  }

  /**
   * Makes ahead, one step a call, the banner of an award to come (a zone's exploration, due at its
   * border): the clip the award will take gets the award's texts, laid out and measured, and then
   * their glyphs queued, so that the award's frame sets the same texts again and draws glyphs the
   * atlases hold. Answers whether a step ran; a won id, or one already made ahead, runs none.
   */
  prepareBanner(id: int): boolean {
    const won = States.achievements;
    if (!won || won[id] || id < 0 || id >= CAchievement.titles.length) return false;
    const clips = this._spareClips;
    const clip = clips[clips.length - 1];
    if (clip === undefined) return false;
    if (this._preparedClip !== clip || this._preparedId !== id) {
      this._preparedClip = clip;
      this._preparedId = id;
      this._preparedGlyphs = false;
      this._spareBanner = rehearseBanner(clip, id);
      shelve(clip);
      return true;
    }
    if (this._preparedGlyphs) return false;
    this._preparedGlyphs = true;
    prepareTexts(clip);
    return true;
  }

  /** Takes the frame listener away, for tests. */
  __stop(): void {
    this.removeEventListener("enterFrame", this.__onFrame);
  }

  private update(e: Event | null = null): void {
    const won = States.achievements;
    const counters = Statistics.achievements;
    if (!won || !counters) return;
    // A stored list may claim a length far past the game's ids; only the game's ids are walked.
    const n = Math.min(won.length, CAchievement.titles.length);
    try {
      for (let i = 0; i < n; i++) {
        if (won[i] || !((counters[i] as number) >= (CAchievement.progress[i] as number))) continue;
        // The check's saves, and those the frame held before it (a zone's change), make one write.
        Saves.__hold();
        this.award(i);
      }
    } finally {
      // The frame's write waits for the task after the frame; a screen's check writes at once.
      if (e !== null) Saves.__releaseAfterFrame();
      else Saves.__release();
    }
  }

  /**
   * Checks now, and again while a check pays: a reward counts as coins gained, which can make a coin
   * count below its id due. A screen that banks the run's coins next must find nothing left for the
   * next frame to pay into them.
   */
  forceCheckAchievement(): void {
    // Each paying pass wins at least one more id, and every reward is more than 0.
    for (let pass = 0; pass <= CAchievement.titles.length; pass++) {
      const before = Statistics.coins;
      this.update(null);
      if (Statistics.coins === before) return;
    }
  }

  private award(i: int): void {
    const won = States.achievements as boolean[];
    const counters = Statistics.achievements as number[];
    SoundManager.playSound(SoundManager.ID_ACHIEVEMENT);
    Statistics.addCoins(CAchievement.costs[i] as number);
    counters[i] = CAchievement.progress[i] as number;
    won[i] = true;
    Saves.save(Saves.ACHIEVEMENTS_STATES);
    Saves.save(Saves.ACHIEVEMENTS);
    this.showBanner(i);
    this.recount();
  }

  private recount(): void {
    const won = States.achievements as boolean[];
    const all = CAchievement.titles.length - 1;
    const n = Math.min(won.length, CAchievement.titles.length);
    this._achCount = 0;
    for (let i = 0; i < n; i++) {
      if (!won[i]) continue;
      if (++this._achCount === all) {
        (Statistics.achievements as number[])[CAchievement.ACHIEVEMENT_INSANE_12] = 1;
        break;
      }
    }
  }

  private showBanner(i: int): void {
    const layer = mainHandles()?.gameContainer;
    if (!layer) return;
    const banner = this._spareBanner ?? new BaseAchievement();
    this._spareBanner = null;
    banner.__build(i, true, this._spareClips.pop() ?? null);
    const card = banner._mc;
    if (card) card.scaleX = card.scaleY = BANNER_SCALE;
    const out = -banner.height / 2;
    banner.x = BANNER_X;
    banner.y = out;
    const mask = this._spareMasks.pop() ?? bannerMask();
    layer.addChild(mask);
    banner.mask = mask;
    layer.addChild(banner);
    Tween.fromTo(banner, 0.5, { alpha: 0 }, { alpha: 1, y: BANNER_Y, ease: Back.easeOut });
    Tween.to(banner, 0.5, {
      y: out,
      ease: Back.easeIn,
      delay: 2,
      onComplete: this.__onBannerOut as (...a: unknown[]) => unknown,
      onCompleteParams: [banner],
    });
  }

  private clearAchievement(banner: BaseAchievement | null): void {
    const layer = mainHandles()?.gameContainer;
    if (!banner || !layer || banner.parent !== layer) return;
    Tween.killTweensOf(banner);
    const mask = banner.mask;
    banner.mask = null;
    if (mask instanceof Shape) {
      if (mask.parent === layer) layer.removeChild(mask);
      if (this._spareMasks.length < SPARE_CLIPS) {
        this._spareMasks.push(mask);
        shelve(mask);
      }
    }
    const clip = banner._mc;
    banner.clear();
    layer.removeChild(banner);
    if (clip && this._spareClips.length < SPARE_CLIPS) {
      this._spareClips.push(clip);
      shelve(clip);
    }
  }
}
define(AchievementsController, GAME_PACKAGE + ".other.AchievementsController");

/** The part of the screen layer a banner may draw in: everything below BANNER_TOP, shake room included. */
function bannerMask(): Shape {
  const mask = new Shape();
  mask.graphics.beginFill(0);
  mask.graphics.drawRect(-40, BANNER_TOP, 720, 480 + 40 - BANNER_TOP);
  mask.graphics.endFill();
  return mask;
}

/**
 * Builds a banner on the clip once, at start, as an award would, and takes it apart again: the
 * first award's frame then runs code already compiled and finds the banner's class looked up, on a
 * slow phone more than a frame's time spared. The clip is left as the award will find it, and the
 * emptied banner, never shown, is answered for an award to take.
 */
function rehearseBanner(clip: MCAchievement, id: int = 0): BaseAchievement {
  const banner = new BaseAchievement();
  banner.__build(id, true, clip);
  void banner.height;
  banner.clear();
  return banner;
}
