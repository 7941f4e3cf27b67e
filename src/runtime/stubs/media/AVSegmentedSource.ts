// A segmented (HLS or DASH) source. Nothing loads: every call drops what it is given and answers null or 0.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";
import { vyr } from "../../core/vyr";
import { asString } from "../../core/types";
import { AVSource } from "./AVSource";
import { AVABRParameters } from "./AVABRParameters";
import { AVNetworkingParams } from "./AVNetworkingParams";
import type { AVResult } from "./AVResult";
import type { AVInsertionResult } from "./AVInsertionResult";
import type { AVTimeline } from "./AVTimeline";
import type { AVPeriodInfo } from "./AVPeriodInfo";
import type { AVTrackInfo } from "./AVTrackInfo";
import type { AVABRProfileInfo } from "./AVABRProfileInfo";
import type { AVCuePoint } from "./AVCuePoint";
import type { AVTagData } from "./AVTagData";

/**
 * Offers the calls of a segmented source without any field of its own, so a setter or a load has
 * no effect on what a later call answers. Arguments are still coerced or checked in parameter
 * order, because a coercion can run the caller's valueOf or throw, and that happens before the
 * fixed answer is returned. The two count methods answer 0, so a loop bounded by a count does not
 * reach the matching info getter. Callers must test for null before they read a member of an
 * answer.
 */
export class AVSegmentedSource extends AVSource {
  static readonly HLS = "HLS";
  static readonly DASH = "DASH";
  static readonly AUDIO = "audio";
  static readonly AUDIO_PID = "audiopid";
  static readonly AUDIO_DESCRIPTION = "audiodescription";
  static readonly AUDIO_LANGUAGE = "audiolanguage";
  static readonly VIDEO = "video";
  static readonly VIDEO_DESCRIPTION = "videodescription";
  static readonly DATA = "data";
  static readonly DATA_DESCRIPTION = "datadescription";

  constructor() {
    super();
  }

  /**
   * The container type comes second here but last in loadManifest: load(url, "DASH", 5) matches
   * loadManifest(text, 5, "DASH"). The defaults fill in for undefined or omitted arguments, not
   * for null.
   */
  load(url: string | null, containerType: string | null = "HLS", userData: int = 0): AVResult | null {
    asString(url);
    asString(containerType);
    void (userData | 0);
    // Null is not an AVResult holding SUCCESS. A caller that reads .result from it directly fails
    // with a TypeError.
    return null;
  }

  loadManifest(manifest: string | null, userData: int = 0, containerType: string | null = "HLS"): AVResult | null {
    asString(manifest);
    // The int comes before the container type because the coercions follow this method's own
    // parameter order, which decides whose valueOf runs first when several arguments are objects.
    void (userData | 0);
    asString(containerType);
    return null;
  }

  releaseManifest(userData: int): AVResult | null {
    void (userData | 0);
    return null;
  }

  setHoldAt(time: number): AVResult | null {
    // void throws the number away but still evaluates the expression, so Number(time) runs and a
    // Symbol, for one, throws here.
    void Number(time);
    return null;
  }

  insertByVirtualTime(
    virtualTime: number,
    handle: int,
    userData: int = 0,
    duration: number = 0,
  ): AVInsertionResult | null {
    // Times go through Number and keep their fraction, while handles and indexes go through | 0. A
    // time of 1.5 stays 1.5, where a handle of 1.5 becomes 1.
    void Number(virtualTime);
    void (handle | 0);
    void (userData | 0);
    void Number(duration);
    return null;
  }

  insertByLocalTime(
    periodIndex: int,
    localTime: number,
    handle: int,
    userData: int = 0,
    duration: number = 0,
  ): AVInsertionResult | null {
    void (periodIndex | 0);
    void Number(localTime);
    void (handle | 0);
    void (userData | 0);
    void Number(duration);
    return null;
  }

  /**
   * The two times are not compared with each other, so an end before the start gets the same null
   * as an ordered pair.
   */
  removeByVirtualTime(virtualStartTime: number, virtualEndTime: number): AVResult | null {
    void Number(virtualStartTime);
    void Number(virtualEndTime);
    return null;
  }

  removeByLocalTime(
    periodIndex: int,
    localStartTime: number,
    localEndTime: number,
    replaceWithMainMedia: boolean,
  ): AVResult | null {
    void (periodIndex | 0);
    void Number(localStartTime);
    void Number(localEndTime);
    // The !! mirrors the boolean parameter. Unlike the numeric coercions it runs no code of the
    // caller and cannot throw.
    void !!replaceWithMainMedia;
    return null;
  }

  getTimeline(): AVTimeline | null {
    return null;
  }

  selectTrack(periodIndex: int, payloadType: string | null, trackIndex: int): AVResult | null {
    void (periodIndex | 0);
    asString(payloadType);
    void (trackIndex | 0);
    return null;
  }

  selectTrackString(periodIndex: int, payloadType: string | null, trackString: string | null): AVResult | null {
    void (periodIndex | 0);
    asString(payloadType);
    asString(trackString);
    return null;
  }

  getPeriodInfo(periodIndex: int): AVPeriodInfo | null {
    void (periodIndex | 0);
    return null;
  }

  getTrackCount(periodIndex: int, payloadType: string | null): int {
    void (periodIndex | 0);
    asString(payloadType);
    // Zero tracks agrees with getTrackInfo, which has null for any index. If one of them starts to
    // answer real data, the other must follow.
    return 0;
  }

  getTrackInfo(periodIndex: int, payloadType: string | null, trackIndex: int): AVTrackInfo | null {
    void (periodIndex | 0);
    asString(payloadType);
    void (trackIndex | 0);
    return null;
  }

  setABRParameters(params: AVABRParameters | null): AVResult | null {
    // The class is passed as a value, which is why AVABRParameters has a normal import while the
    // types used just in signatures have import type.
    vyr.strict(params, AVABRParameters);
    return null;
  }

  getABRProfileCount(periodIndex: int): int {
    void (periodIndex | 0);
    // Pairs with getABRProfileInfoAtIndex in the same way: no profiles counted, null for any
    // index.
    return 0;
  }

  getABRProfileInfoAtIndex(periodIndex: int, abrProfileIndex: int): AVABRProfileInfo | null {
    void (periodIndex | 0);
    void (abrProfileIndex | 0);
    return null;
  }

  getCuePoint(periodIndex: int, cuePointIndex: int): AVCuePoint | null {
    void (periodIndex | 0);
    void (cuePointIndex | 0);
    return null;
  }

  setCuePointTags(tags: unknown[] | null): AVResult | null {
    // Just the array itself is handed to the check. Its elements are not looked at in this method.
    vyr.strict(tags, Array);
    return null;
  }

  getSubscribedTag(periodIndex: int, tagDataIndex: int): AVTagData | null {
    void (periodIndex | 0);
    void (tagDataIndex | 0);
    return null;
  }

  setSubscribedTags(tags: unknown[] | null): AVResult | null {
    vyr.strict(tags, Array);
    return null;
  }

  setBandwidth(bitsPerSecond: int): AVResult | null {
    void (bitsPerSecond | 0);
    return null;
  }

  setPauseAtPeriodEnd(periodIndex: int, userData: int = 0): AVResult | null {
    void (periodIndex | 0);
    void (userData | 0);
    return null;
  }

  clearPauseAtPeriodEnd(periodIndex: int): AVResult | null {
    void (periodIndex | 0);
    return null;
  }

  /**
   * Stays null after an assignment too, because the setter stores nothing. Code that sets
   * parameters and reads them back to change one must handle the null.
   */
  get networkingParams(): AVNetworkingParams | null {
    return null;
  }

  set networkingParams(value: AVNetworkingParams | null) {
    vyr.strict(value, AVNetworkingParams);
  }

  /**
   * This property has a setter and no getter, so reading it gives undefined, not false. The same
   * holds for cookieHeader and masterUpdateInterval.
   */
  set useRedirectedUrl(value: boolean) {
    void !!value;
  }

  set cookieHeader(value: string | null) {
    asString(value);
  }

  set masterUpdateInterval(value: int) {
    void (value | 0);
  }
}
define(AVSegmentedSource, "flash.media.AVSegmentedSource");
