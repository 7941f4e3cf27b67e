/*
 * Pins what the streaming stubs do with their arguments and what they answer. The record classes
 * coerce and store constructor values, so the first tables compare fields with exact expected
 * values, both for given arguments and for none. The constants are compared as whole sets. The
 * source and stream classes hold no state, so they are called and then read to show that nothing
 * changed.
 */
import { describe, expect, it } from "vitest";
import { vyr } from "../../core/vyr";
import { AVABRParameters } from "./AVABRParameters";
import { AVABRProfileInfo } from "./AVABRProfileInfo";
import { AVCaptionStyle } from "./AVCaptionStyle";
import { AVInsertionResult } from "./AVInsertionResult";
import { AVNetworkingParams } from "./AVNetworkingParams";
import { AVPeriodInfo } from "./AVPeriodInfo";
import { AVPlayState } from "./AVPlayState";
import { AVResult } from "./AVResult";
import { AVSegmentedSource } from "./AVSegmentedSource";
import { AVStream } from "./AVStream";
import { AVTagData } from "./AVTagData";
import { AVTimeline } from "./AVTimeline";
import { AVTrackInfo } from "./AVTrackInfo";
import { avSendToURL } from "./avSendToURL";
import { thrown, withStrict } from "../testing";

/**
 * Lets a test leave out required arguments or pass wrong ones, and read fields by name, without
 * the type checker objecting.
 */
type AnyCtor = new (...a: unknown[]) => Record<string, unknown>;
const make = (C: unknown, ...a: unknown[]) => new (C as AnyCtor)(...a);

describe("record coercions", () => {
  it.each([
    [
      "ABR rates come in unsigned and read with sign",
      () => {
        // The low 32 bits are read as a signed int: 4294967295 becomes -1, 2147483648 becomes
        // -2147483648, and 1.9 is cut to 1.
        const p = new AVABRParameters("x", 4294967295, 2147483648, 1.9);
        const got = [p.startBitsPerSecond, p.minBitsPerSecond, p.maxBitsPerSecond];
        // The setter coerces as the constructor does: 3000000000 - 4294967296 = -1294967296.
        p.maxBitsPerSecond = 3000000000;
        return [...got, p.maxBitsPerSecond];
      },
      [-1, -2147483648, 1, -1294967296],
    ],
    [
      "play states",
      () => [new AVPlayState(-1).state, new AVPlayState(4294967296).state, make(AVPlayState).state],
      [-1, 0, 0],
    ],
    ["results truncate", () => [new AVResult(3.7).result, new AVResult(-3.7).result], [3, -3]],
    [
      "an insertion result",
      () => {
        // The text "x" becomes true for the boolean third argument, and the result must also pass
        // as an AVResult.
        const r = new AVInsertionResult(5, 2, "x" as never);
        return [r.result, r.periodIndex, r.insertedBeforeReadHead, vyr.is(r, AVResult)];
      },
      [5, 2, true, true],
    ],
    [
      "networking defaults apply before the coercion",
      () => {
        const a = new AVNetworkingParams();
        // An explicit 0 is not undefined, so the default of true for readSetCookieHeader does not
        // step in and 0 is coerced to false.
        const b = new AVNetworkingParams(0 as never, 0 as never, 0 as never);
        return [
          a.forceNativeNetworking,
          a.readSetCookieHeader,
          a.useCookieHeaderForAllRequests,
          b.forceNativeNetworking,
          b.readSetCookieHeader,
          b.useCookieHeaderForAllRequests,
        ];
      },
      [false, true, false, false, false, false],
    ],
    [
      "caption style texts",
      () => {
        const c = new AVCaptionStyle();
        // The texts are read before the writes below, so this list shows the untouched defaults.
        const empty = [
          c.font,
          c.fontColor,
          c.fontEdge,
          c.edgeColor,
          c.backgroundColor,
          c.fillColor,
          c.fontOpacity,
          c.backgroundOpacity,
          c.fillOpacity,
          c.size,
        ];
        // A number is turned into text, but null stays null and does not become "null" or "".
        c.size = 12 as never;
        c.font = null;
        return [empty.every((v) => v === ""), c.size, c.font];
      },
      [true, "12", null],
    ],
  ])("%s", (_name, run, want) => {
    const got = (run as () => unknown[])();
    // The loop below walks only the answers given, so without this check a list that was too short
    // would pass.
    expect(got.length).toBe((want as unknown[]).length);
    // Object.is treats NaN as equal to itself and tells 0 from -0, which === does not.
    got.forEach((v, i) => expect(Object.is(v, (want as unknown[])[i])).toBe(true));
  });

  it.each([
    [
      AVPeriodInfo,
      [NaN, NaN, NaN, 0, 0, 0, 0, 0, false, NaN],
      [
        "localStartTime",
        "virtualStartTime",
        "duration",
        "firstCuePointIndex",
        "lastCuePointIndex",
        "firstSubscribedTagIndex",
        "lastSubscribedTagIndex",
        "userData",
        "supportsTrickPlay",
        "targetDuration",
      ],
    ],
    [
      AVTimeline,
      [null, NaN, NaN, 0, 0, false],
      ["type", "virtualStartTime", "virtualDuration", "firstPeriodIndex", "lastPeriodIndex", "complete"],
    ],
    [
      AVTrackInfo,
      [null, null, false, false, false, false, null, 0],
      [
        "description",
        "language",
        "defaultTrack",
        "autoSelect",
        "forced",
        "activity",
        "dataTrackInfoServiceType",
        "pid",
      ],
    ],
    [AVTagData, [null, NaN], ["data", "localTime"]],
    [AVABRProfileInfo, [0, 0, 0], ["bitsPerSecond", "width", "height"]],
    [AVABRParameters, [null, 0, 0, 0], ["policy", "startBitsPerSecond", "minBitsPerSecond", "maxBitsPerSecond"]],
  ])("%o built with nothing", (C, want, props) => {
    // With no arguments each parameter is undefined, so a row shows the default or the coercion of
    // undefined. The wanted values and the property names are matched by position and must stay in
    // step.
    const r = make(C);
    props.forEach((p, i) => expect(Object.is(r[p], want[i]), p).toBe(true));
  });
});

describe("constants", () => {
  // Entries come in the order the statics were defined, so the comparison below checks order as
  // well as values. The pattern and the type test drop statics that are not numeric codes.
  const codes = Object.entries(AVResult).filter(([k, v]) => /^[A-Z_0-9]+$/.test(k) && typeof v === "number");
  it("97 result codes: -1, 0 to 89 without 28 and 56, and 300 to 307", () => {
    // The count is 1 for -1, 88 for 0 to 89 less the two gaps, and 8 for 300 to 307, which makes
    // 97.
    const want = [
      -1,
      ...Array.from({ length: 90 }, (_, i) => i).filter((i) => i !== 28 && i !== 56),
      300,
      301,
      302,
      303,
      304,
      305,
      306,
      307,
    ];
    expect(codes.map(([, v]) => v)).toEqual(want);
    expect(AVResult.KEY_SERVER_NOT_FOUND).toBe(89);
  });

  it("39 caption constants, three not the lower-case names", () => {
    const entries = Object.entries(AVCaptionStyle).filter(([k]) => /^[A-Z_]+$/.test(k));
    expect(entries.length).toBe(39);
    // The filter keeps only constants whose value is not their own name in lower case, so the
    // other 36 are checked by their absence.
    expect(entries.filter(([k, v]) => k.toLowerCase() !== v)).toEqual([
      ["MONOSPACE_WITH_SERIFS", "monospaced_with_serifs"],
      ["LEFT_DROP_SHADOW", "drop_shadow_left"],
      ["RIGHT_DROP_SHADOW", "drop_shadow_right"],
    ]);
    expect(AVStream.SOFTWARE).toBe("sofware");
    expect([
      AVSegmentedSource.HLS,
      AVSegmentedSource.AUDIO_PID,
      AVTrackInfo.DTI_WEBVTT_CAPTIONS,
      AVABRParameters.CONSERVATIVE,
    ]).toEqual(["HLS", "audiopid", "DTIWebVTTCaptions", "conservative"]);
  });
});

describe("sources and streams", () => {
  it("a segmented source answers null or 0 and keeps nothing", () => {
    const s = new AVSegmentedSource();
    expect([
      s.load("u"),
      s.loadManifest("m", 1, "DASH"),
      s.getTimeline(),
      s.getTrackCount(0, "video"),
      s.getABRProfileCount(0),
      s.getCuePoint(0, 0),
    ]).toEqual([null, null, null, 0, 0, null]);
    s.networkingParams = new AVNetworkingParams();
    s.cookieHeader = "c";
    expect(s.networkingParams).toBeNull();
    // Assigning cookieHeader is accepted but reading it gives undefined, whereas networkingParams
    // reads as null.
    expect((s as unknown as Record<string, unknown>).cookieHeader).toBeUndefined();
  });

  it("a stream answers the same before and after dispose", () => {
    const st = new AVStream(new AVSegmentedSource());
    // Each reading also writes the volume and calls resume and play, so the second one shows that
    // none of these throws after dispose.
    const read = () => {
      st.volume = 0.5;
      return [st.volume, st.resume(), st.playState, st.time, st.decoderType, st.play()];
    };
    const before = read();
    st.dispose();
    expect(read()).toEqual(before);
    expect(before).toEqual([0, false, null, 0, null, null]);
  });

  // The same bad argument is tried twice: inside withStrict it raises error 1034, and outside it
  // passes unnoticed.
  it("class-typed arguments fail only under the checking coercion", () => {
    expect(withStrict(() => thrown(() => new AVStream("x" as never)))).toMatchObject({
      errorID: 1034,
      message: "Type Coercion failed: cannot convert x to AVSource",
    });
    expect(thrown(() => new AVStream("x" as never))).toBeNull();
    expect(avSendToURL(undefined, null)).toBeUndefined();
  });
});
