/*
 * Checks the capture and stage video stubs as seen by a program running with no devices. Lookups
 * answer null or false, yet the classes can still be constructed and read. The tables and cases
 * separate three kinds of setter: those that validate and store, those that ignore a bad value in
 * silence, and those that check the type but keep nothing.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "./Camera";
import { Microphone } from "./Microphone";
import { MicrophoneEnhancedOptions } from "./MicrophoneEnhancedOptions";
import { MicrophoneEnhancedMode } from "./MicrophoneEnhancedMode";
import { VideoStreamSettings } from "./VideoStreamSettings";
import { H264VideoStreamSettings } from "./H264VideoStreamSettings";
import { H264Level } from "./H264Level";
import { H264Profile } from "./H264Profile";
import { ID3Info } from "./ID3Info";
import { StageVideo } from "./StageVideo";
import { StageVideoAvailability } from "./StageVideoAvailability";
import { StageVideoAvailabilityReason } from "./StageVideoAvailabilityReason";
import { scanHardware } from "./scanHardware";
import { Rectangle } from "../../geom/Rectangle";
import { thrown, withStrict } from "../testing";

describe("H264VideoStreamSettings.setProfileLevel", () => {
  // A row has either stored or error, and the missing one reads as undefined, which picks the
  // branch below. Letter case is accepted and kept as given, and the number 3 is stored as the
  // text "3".
  it.each([
    { profile: "MAIN", level: "3.1", stored: ["MAIN", "3.1"] },
    { profile: "baseline", level: "1B", stored: ["baseline", "1B"] },
    { profile: "main", level: 3, stored: ["main", "3"] },
    { profile: "main", level: "3.0", error: "ArgumentError" },
    { profile: "high", level: "bad", error: "ArgumentError" },
    { profile: null, level: "1", error: "TypeError" },
    { profile: "main", level: null, error: "TypeError" },
  ])("$profile, $level", ({ profile, level, stored, error }) => {
    const s = new H264VideoStreamSettings();
    // This pair differs from the constructor's baseline 2.1, so a refused call can be seen to
    // leave both fields alone.
    s.setProfileLevel("main", "4");
    const e = thrown(() => s.setProfileLevel(profile as string, level as string));
    if (error) {
      expect(e?.name).toBe(error);
      // Only the ArgumentError has its text and id pinned; for a TypeError the name is enough.
      if (error === "ArgumentError") expect(e).toMatchObject({ message: "Unknown error", errorID: 0 });
      // Neither field may change when the other argument is bad: "high" with "bad" must not leave
      // "high" behind.
      expect([s.profile, s.level]).toEqual(["main", "4"]);
    } else {
      expect(e).toBeNull();
      expect([s.profile, s.level]).toEqual(stored);
    }
  });

  it("starts at baseline 2.1 with the H.264 codec; the plain settings have none", () => {
    const s = new H264VideoStreamSettings();
    expect([s.profile, s.level, s.codec]).toEqual(["baseline", "2.1", "H264Avc"]);
    expect(new VideoStreamSettings().codec).toBeNull();
  });
});

describe("MicrophoneEnhancedOptions", () => {
  it("keeps only permitted values", () => {
    const o = new MicrophoneEnhancedOptions();
    expect([o.mode, o.echoPath, o.nonLinearProcessing, o.isVoiceDetected]).toEqual(["fullDuplex", 128, true, -1]);
    o.mode = "headset";
    // A wrong letter case and null are both ignored without an error, so "headset" survives.
    o.mode = "Headset";
    o.mode = null as never;
    expect(o.mode).toBe("headset");
    o.echoPath = 256;
    o.echoPath = 512;
    o.echoPath = 0;
    expect(o.echoPath).toBe(256);
    // The fraction is cut before the value is compared with the permitted ones, so 128.9 counts as
    // 128.
    o.echoPath = 128.9;
    expect(o.echoPath).toBe(128);
    o.autoGain = true;
    o.isVoiceDetected = 1;
    expect([o.autoGain, o.isVoiceDetected]).toEqual([false, 1]);
  });
});

describe("devices and stage video", () => {
  it("a machine without a camera or microphone", () => {
    const c = new Camera();
    expect([Camera.isSupported, Camera.names, Camera.getCamera(), Camera.getCamera("x")]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect([c.loopback, c.muted, c.name, c.position, c.fps, c.width, c.quality]).toEqual([
      false,
      false,
      null,
      null,
      0,
      0,
      0,
    ]);
    const m = new Microphone();
    // The gain is NaN until it is first set, and unlike the camera's readings it then keeps its
    // value.
    expect(m.gain).toBeNaN();
    m.gain = 50;
    expect(m.gain).toBe(50);
    expect([Microphone.getMicrophone(), Microphone.getEnhancedMicrophone(3), Microphone.isSupported]).toEqual([
      null,
      null,
      false,
    ]);
    expect(scanHardware()).toBeUndefined();
  });

  it("stage video keeps nothing it is given", () => {
    const v = new StageVideo();
    v.viewPort = new Rectangle(0, 0, 10, 10);
    v.depth = 4;
    expect([v.viewPort, v.depth, v.pan, v.zoom, v.colorSpaces, v.videoWidth]).toEqual([null, 0, null, null, null, 0]);
    // The type is checked under strict coercion even though the rectangle would be dropped.
    expect(withStrict(() => thrown(() => (v.viewPort = "r" as never)))).toMatchObject({ errorID: 1034 });
  });

  it("ID3Info starts with seven nulls", () => {
    const i = new ID3Info();
    expect([i.songName, i.artist, i.album, i.year, i.comment, i.genre, i.track]).toEqual(Array(7).fill(null));
  });

  it.each([
    [H264Level.LEVEL_1B, "1b"],
    [H264Level.LEVEL_5_1, "5.1"],
    [H264Profile.MAIN, "main"],
    [MicrophoneEnhancedMode.SPEAKER_MUTE, "speakerMute"],
    [StageVideoAvailability.UNAVAILABLE, "unavailable"],
    [StageVideoAvailabilityReason.WMODE_INCOMPATIBLE, "wModeIncompatible"],
    [StageVideoAvailabilityReason.DRIVER_TOO_OLD, "driverTooOld"],
  ])("constant %s", (got, want) => expect(got).toBe(want));
});
