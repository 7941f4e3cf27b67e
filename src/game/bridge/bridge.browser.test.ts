// The facade over the real SDK script, loaded into this page inside the scripted hybrid-app bridge:
// the bridge's pause and resume reach the master volume through the mute bridge, and the phone's
// BACK key reaches the stage as the game's key.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SoundMixer } from "../../runtime/media/SoundMixer";
import { SoundTransform } from "../../runtime/media/SoundTransform";
import { Stage } from "../../runtime/stage/Stage";
import type { KeyboardEvent as StageKeyEvent } from "../../runtime/stage/KeyboardEvent";
import { makeStage, type Rig } from "../../gamepad/gamepadBrowserTesting";
import { FAKE_BRIDGE, addScript, internals, sdk, type FixtureWindow } from "../../sdk/core/sdkTesting";
import { Vantorel } from "./Vantorel";

const win = window as unknown as FixtureWindow;
let rig: Rig;

beforeAll(async () => {
  const built = await sdk.sdkBuild("facade-bridge", { settings: {}, internals: true });
  const bridge = document.createElement("script");
  bridge.textContent = FAKE_BRIDGE;
  document.head.appendChild(bridge);
  await addScript(win, built.path);
  rig = makeStage(640, 480, false);
  Stage.sCurrent = rig.stage;
  Vantorel.__reset();
  win.__bridge.config("ok", "true");
  win.__bridge.keepAwake(false);
  win.__bridge.exit(false);
  win.__bridge.ready();
}, 60_000);

afterAll(() => {
  rig.dispose();
  Vantorel.__reset();
  SoundMixer.soundTransform = new SoundTransform(1, 0);
});

describe("the facade over the SDK in the bridge", () => {
  it("hands the SDK the stage's page element, and the bridge's pause and resume mute and unmute the game", () => {
    SoundMixer.soundTransform = new SoundTransform(0.7, -0.3);
    void Vantorel.initializeAsync("com.example.app");
    expect(Vantorel._lib).toBe(win.Vantorel);
    // The SDK hangs its overlays in the element that holds the stage's canvas.
    expect(internals(win).OverlayLayers.getRoot()).toBe(rig.stage.__getBodyInternal());
    win.__bridge.pause();
    expect(SoundMixer.soundTransform.volume).toBe(0);
    win.__bridge.resume();
    expect(SoundMixer.soundTransform.volume).toBeCloseTo(0.7, 10);
    expect(SoundMixer.soundTransform.pan).toBeCloseTo(-0.3, 10);
  });

  it("a BACK press the game takes arrives on the stage as its key down and up", () => {
    internals(win).EventBus.emit("sdk.game.started");
    const seen: string[] = [];
    for (const type of ["keyDown", "keyUp"])
      rig.stage.addEventListener(type, (e: StageKeyEvent) => seen.push(type + " " + e.keyCode));
    const take = (e: Event) => e.preventDefault();
    document.addEventListener("keydown", take);
    try {
      win.__bridge.back();
    } finally {
      document.removeEventListener("keydown", take);
    }
    expect(seen).toEqual(["keyDown 16777238", "keyUp 16777238"]);
    expect(internals(win).BackButtonHandler.exitWindow.shown).toBe(false);
  });
});
