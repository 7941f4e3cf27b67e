// What converted code and the runtime learn of the player and the device. Apart from the platform
// facts record, every member is worked out afresh on each read, so the screen figures follow
// rotation and window changes.
import { define } from "../core/classes";
import { vyr } from "../core/vyr";
import { definition } from "../core/types";
import { Capabilities as platform, type CapabilitiesRecord, type PlatformConsts } from "../core/capabilities";
import { debugFromAddress } from "../core/report";
import { currentStage, type OrientationStage } from "../core/currentStage";
import { pageLanguage } from "../core/language";

interface HostScreen {
  width?: number;
  height?: number;
  deviceXDPI?: number;
  deviceYDPI?: number;
}

/**
 * Every field is optional because the same code also runs in Node, where the page globals are
 * missing.
 */
interface Host {
  devicePixelRatio?: number;
  screen?: HostScreen;
  outerWidth?: number;
  outerHeight?: number;
  navigator?: { languages?: readonly string[] };
  print?: unknown;
}

const host = (): Host => globalThis as Host;

/** A host figure as a number; a missing or broken one counts as 0. */
function figure(v: unknown): number {
  const n = Number(v);
  // NaN is the only value unequal to itself, so undefined and unreadable text end as 0.
  return n === n ? n : 0;
}

function record(): CapabilitiesRecord {
  // Looked up on each call, since the record object itself can be replaced.
  return vyr.system.Capabilities;
}

/**
 * Tells whether `screenSize` must multiply its figures by the pixel ratio. That holds on phones,
 * on macOS, and for browsers named Firefox or with Microsoft in the name; Chrome on Windows is
 * reported unscaled.
 */
function scaled(): boolean {
  const c = Capabilities.CONSTS;
  const browser = String(c.browser ?? "");
  return c.mobile || c.macOS || browser === "Firefox" || browser.includes("Microsoft");
}

/** The screen size in the window's orientation: [width, height] before the stage's exchange. */
function screenSize(): [number, number] {
  const h = host();
  const r = Capabilities.__getPixelAspectRatio();
  let sw = figure(h.screen?.width),
    sh = figure(h.screen?.height);
  let ow = figure(h.outerWidth),
    oh = figure(h.outerHeight);
  // With no window size the screen stands in for it, so the shapes below agree and nothing is
  // turned.
  if (ow === 0 && oh === 0) {
    ow = sw;
    oh = sh;
  }
  const screenShape = sw / sh,
    windowShape = ow / oh;
  // Turns the screen when it and the window are not both wide or both upright. A 1600 by 900
  // screen (1.78) with a 500 by 800 window (0.63) becomes 900 by 1600. With no sizes at all both
  // shapes are NaN, and two zeros trade places.
  if (!((screenShape > 1 && windowShape > 1) || (screenShape < 1 && windowShape < 1))) [sw, sh] = [sh, sw];
  const mobile = Capabilities.CONSTS.mobile;
  // Phones report the window, desktops the turned screen.
  let w = mobile ? ow : sw,
    ht = mobile ? oh : sh;
  if (scaled()) {
    w *= r;
    ht *= r;
  }
  return [w, ht];
}

/**
 * Only a literal true exchanges the axes; with no stage, or one lacking the method, they stay as
 * measured.
 */
function exchanged(): boolean {
  const stage = currentStage<OrientationStage>();
  return stage !== null && typeof stage.__isNeedFixedOrientationCalc === "function"
    ? stage.__isNeedFixedOrientationCalc() === true
    : false;
}

/** A static member of a class reached by its registered name; undefined while the class is missing. */
function staticOf(name: string, member: string): unknown {
  // This module imports neither Sound nor Multitouch, so where nothing has registered them the
  // answers are no audio and no touch screen.
  const C = definition(name);
  return typeof C === "function" ? (C as unknown as Record<string, unknown>)[member] : undefined;
}

function audio(): boolean {
  const getCtx = staticOf("flash.media::Sound", "__getCtx");
  // The function was taken off its class, so the class is passed back as `this`. A null and an
  // undefined context both mean no audio.
  return typeof getCtx === "function" && getCtx.call(definition("flash.media::Sound")) != null;
}

/** @final */
export class Capabilities {
  static readonly DPI_DESKTOP: number = 96;
  static readonly DPI_DESKTOP_MACOS: number = 113.5;
  static readonly DPI_MOBILE: number = 134.5;

  /** The platform facts, built once from the user-agent record; the runtime reads the same record. */
  static CONSTS: PlatformConsts = platform.CONSTS;

  static get version(): string {
    return Capabilities.CONSTS.version;
  }

  static get os(): string {
    const rec = record();
    // A dash stands for an unknown version and is left off: "Windows" with "10" reads "Windows
    // 10", while Linux without a version stays "Linux".
    return rec.osVersion !== "-" ? rec.os + " " + rec.osVersion : rec.os;
  }

  static get manufacturer(): string {
    return "VYRJS " + Capabilities.os;
  }

  static get browser(): string {
    return Capabilities.CONSTS.browser;
  }

  static get isMobile(): boolean {
    return Capabilities.CONSTS.mobile;
  }

  static get cpuArchitecture(): string {
    return Capabilities.CONSTS.mobile ? "ARM" : "x86";
  }

  static get language(): string {
    return pageLanguage();
  }

  static get languages(): string[] {
    const list = host().navigator?.languages;
    // Copies the list, so a caller may change the result without touching the navigator's.
    return list && list.length > 0 ? Array.from(list) : [Capabilities.language];
  }

  /**
   * The two measured figures trade names under a stage that needs it: 1080 by 2220 is answered as
   * 2220 by 1080. `screenResolutionY` must make the same test, or both would give one axis.
   */
  static get screenResolutionX(): number {
    return exchanged() ? Capabilities.__getScreenResolutionY() : Capabilities.__getScreenResolutionX();
  }

  static get screenResolutionY(): number {
    return exchanged() ? Capabilities.__getScreenResolutionX() : Capabilities.__getScreenResolutionY();
  }

  /**
   * The platform's base times the pixel ratio, as 134.5 * 3 = 403.5 on a phone; other desktops
   * answer 96 whatever the ratio.
   */
  static get screenDPI(): number {
    const c = Capabilities.CONSTS;
    if (c.mobile) return Capabilities.DPI_MOBILE * Capabilities.__getPixelAspectRatio();
    if (c.macOS) return Capabilities.DPI_DESKTOP_MACOS * Capabilities.__getPixelAspectRatio();
    return Capabilities.DPI_DESKTOP;
  }

  /** Always 1: the device pixel ratio is `__getPixelAspectRatio`. */
  static get pixelAspectRatio(): number {
    return 1;
  }

  static get touchscreenType(): string {
    // A missing Multitouch gives NaN, which is not above 0, hence "none".
    return Number(staticOf("flash.ui::Multitouch", "maxTouchPoints")) > 0 ? "finger" : "none";
  }

  /** Asks for the shared audio context, so the first read creates it. */
  static get hasAudio(): boolean {
    return audio();
  }

  static get hasMP3(): boolean {
    return Capabilities.hasAudio;
  }

  static get hasAudioEncoder(): boolean {
    return Capabilities.hasMP3;
  }

  static hasMultiChannelAudio(type: string): boolean {
    // Converts the argument only for what the conversion itself may do, such as throw; the answer
    // does not depend on the type.
    void String(type);
    return Capabilities.hasAudio;
  }

  static get hasPrinting(): boolean {
    return typeof host().print === "function";
  }

  static get isCookieEnabled(): boolean {
    // Anything but a literal true counts as no cookies.
    return record().cookies === true;
  }

  static get isDebugger(): boolean {
    // The address is looked at only in a release build.
    return !vyr.release || debugFromAddress();
  }

  static get playerType(): string {
    return "PlugIn";
  }

  static get serverString(): string {
    return "";
  }

  static get systemFontFamily(): string {
    return "Segoe UI";
  }

  static get screenColor(): string {
    return "color";
  }

  static get maxLevelIDC(): string | null {
    return null;
  }

  static get supports32BitProcesses(): boolean {
    return true;
  }

  static get supports64BitProcesses(): boolean {
    return true;
  }

  static get isEmbeddedInAcrobat(): boolean {
    return false;
  }

  static get hasEmbeddedVideo(): boolean {
    return false;
  }

  static get avHardwareDisable(): boolean {
    return false;
  }

  static get hasAccessibility(): boolean {
    return false;
  }

  static get hasScreenBroadcast(): boolean {
    return false;
  }

  static get hasScreenPlayback(): boolean {
    return false;
  }

  static get hasStreamingAudio(): boolean {
    return false;
  }

  static get hasStreamingVideo(): boolean {
    return false;
  }

  static get hasVideoEncoder(): boolean {
    return false;
  }

  static get localFileReadDisable(): boolean {
    return false;
  }

  static get hasIME(): boolean {
    return false;
  }

  static get hasTLS(): boolean {
    return false;
  }

  /** The device pixel ratio; else the screen's dots per inch over 96; else 1. */
  static __getPixelAspectRatio(): number {
    const h = host();
    const ratio = figure(h.devicePixelRatio);
    if (ratio !== 0) return ratio;
    // Geometric mean of the two axes over 96, so 144 by 144 gives 1.5. Missing figures make it 0,
    // and a negative product NaN; both end as 1.
    const dpi = Math.sqrt(figure(h.screen?.deviceXDPI) * figure(h.screen?.deviceYDPI)) / 96;
    return dpi === dpi && dpi !== 0 ? dpi : 1;
  }

  static __getScreenResolutionX(): number {
    return screenSize()[0];
  }

  static __getScreenResolutionY(): number {
    return screenSize()[1];
  }

  /**
   * The same platform choice as `screenDPI`, without the pixel ratio.
   */
  static __getDPIConst(): number {
    const c = Capabilities.CONSTS;
    return c.mobile ? Capabilities.DPI_MOBILE : c.macOS ? Capabilities.DPI_DESKTOP_MACOS : Capabilities.DPI_DESKTOP;
  }

  /** The runtime's user-agent record. */
  static __getJS(): CapabilitiesRecord {
    return record();
  }
}
define(Capabilities, "flash.system.Capabilities");
