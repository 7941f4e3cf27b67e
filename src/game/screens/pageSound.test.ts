// The served game's two speakers: the runtime panel's and the game's mute pair show one state, the
// one heard, whichever is pressed, through a page hide and show and an ad's mute and unmute; on a
// desktop window by mouse and on a phone by touch.
import { describe, expect, it } from "vitest";
import { useGame, POLL } from "./testing/pagePaths";
import { allTutorialsShown, seededSave } from "./testing/pageSaves";
import type { GamePage } from "./testing/pageTesting";

const game = useGame();

type Seen = { panel: string; game: string; heard: string };
const all = (v: string): Seen => ({ panel: v, game: v, heard: v });

/** What the player sees on each speaker and hears. */
const seen = (g: GamePage): Promise<Seen> =>
  g.page.evaluate(() => {
    const w = globalThis as any;
    const button = w.vyr.panel.VYRPanel.instance._collection.sound;
    const icon = button.icons.findIndex((i: HTMLElement) => i.style.display === "block");
    const probe = w.__probe;
    const shown = probe.info("CHILD_BtnMuteLocked")?.visible
      ? "off"
      : probe.info("CHILD_BtnMute")?.visible
        ? "on"
        : "none";
    const mixer = w.flash.media.SoundMixer;
    const heard = mixer.__getMute() || mixer.soundTransform.volume === 0 ? "off" : "on";
    return { panel: icon === 1 ? "off" : "on", game: shown, heard };
  });

const SIZES = [
  { name: "an 800 × 600 window, by mouse", phone: false, viewport: { width: 800, height: 600 }, ratio: 1 },
  { name: "an 844 × 390 phone, by touch", phone: true, viewport: { width: 844, height: 390 }, ratio: 3 },
];

describe.each(SIZES)("the two speakers on $name", ({ phone, viewport, ratio }) => {
  it("show one state, the one heard, whichever is pressed, across a page hide and an ad's mute", async () => {
    const g = await game({
      phone,
      viewport,
      pixelRatio: ratio,
      save: seededSave(() => allTutorialsShown()),
    });
    await g.menu();
    const at = async (x: number, y: number) => (phone ? g.page.touchscreen.tap(x, y) : g.page.mouse.click(x, y));
    /** A press on the panel's toggle or its sound button, where it is drawn, once the panel stands still. */
    const panelPress = async (what: "toggle" | "sound") => {
      const [x, y] = (await g.until((w: string): [number, number] | null => {
        const p = (globalThis as any).vyr.panel.VYRPanel.instance;
        if (p._animating) return null;
        const el = w === "toggle" ? p._toggle : p._collection.sound.body;
        const r = el.getBoundingClientRect();
        return r.width > 0 && getComputedStyle(el).visibility !== "hidden"
          ? [r.x + r.width / 2, r.y + r.height / 2]
          : null;
      }, what))!;
      await at(x, y);
    };
    const panelShut = () => g.until(() => !(globalThis as any).vyr.panel.VYRPanel.instance.showed, null);
    // A press on the plain sky on the left closes the open panel.
    const outside = () => at(phone ? 200 : 60, phone ? 200 : 250);
    const settled = (v: Seen) => expect.poll(() => seen(g), POLL).toEqual(v);
    const press = (path: string) => (phone ? g.tap(path) : g.click(path));

    await settled(all("on"));
    // The panel's speaker: both show it off, and nothing is heard.
    await panelPress("toggle");
    await panelPress("sound");
    await settled(all("off"));
    await outside();
    await panelShut();
    // The game's pair: both follow, and the choice is the panel's to keep.
    await press("CHILD_BtnMuteLocked");
    await settled(all("on"));
    await press("CHILD_BtnMute");
    await settled(all("off"));
    const saved = () => g.page.evaluate(() => (globalThis as any).vyr.panel.VYRPanel.instance.getSavedState("sound"));
    expect(await saved()).toBe(1);
    // The page hidden and shown again, as the stage's visibility check sees it: the choice holds.
    const hideShow = () =>
      g.page.evaluate(() => {
        const s = (globalThis as any).flash.display.Stage.sCurrent;
        s.__onWindowVisibilityCheck(true);
        s.__onWindowVisibilityCheck(false);
      });
    await hideShow();
    await settled(all("off"));
    await press("CHILD_BtnMuteLocked");
    await settled(all("on"));
    expect(await saved()).toBe(0);
    await hideShow();
    await settled(all("on"));
    // An ad's mute: the game is silent under the ad; the panel pressed meanwhile; the unmute then
    // leaves what both speakers show.
    await g.page.evaluate(() => (globalThis as any).com.quillmere.Vantorel.muteGame());
    await expect.poll(async () => (await seen(g)).heard, POLL).toBe("off");
    await panelPress("toggle");
    await panelPress("sound");
    await g.page.evaluate(() => (globalThis as any).com.quillmere.Vantorel.unmuteGame());
    await settled(all("off"));
    await panelPress("sound");
    await settled(all("on"));
    await outside();
    await panelShut();
    expect(g.errors).toEqual([]);
  }, 180_000);
});
