// The HUD against what the play field draws in each phase, on the real shell and library, by pixels:
// the final boss, the titan and the combo banners draw nothing where the HUD's top row, buttons and
// rush meter stand; the boss's bars are told from the stamina bar by colour; quick kills show one
// banner; an achievement's banner never draws over the course bar; the pause screen's P hint
// leaves the rush meter free; nothing of the HUD shows at a full-screen card's rounded corners.
import { beforeEach, describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import type { MovieClip } from "../../runtime/display/MovieClip";
import type { TextField } from "../../runtime/text/TextField";
import { StaticText } from "../../runtime/text/StaticText";
import { Sprite } from "../../runtime/display/Sprite";
import type { RGBA } from "../../runtime/display/stageTesting";
import { RMC } from "../assets/other/RMC";
import * as S from "../assets/symbols";
import { FinalBoss } from "../obstacles/finalBoss/FinalBoss";
import { CBaseObstacle } from "../run/constants/CBaseObstacle";
import { loadCached } from "../shell/cachedClip";
import { Game_ } from "../shell/Game_";
import { Main } from "../shell/Main";
import { States } from "../shell/States";
import { Statistics } from "../shell/Statistics";
import { CAchievement } from "../run/constants/CAchievement";
import { GuiMenu } from "./GuiMenu";
import { PauseMenu } from "./PauseMenu";
import "./Tutorial";
import "./FinishMenu";
import "./RetryPopupMenu";
import "./GameFinishMenu";
import "./MiniGameFinishMenu";
import { MiniGamePopup } from "./MiniGamePopup";
import "../shell/MiniGame_";
import { useScreenFixture } from "./testing/screenFixture";

const fx = useScreenFixture();
type Layout = MovieClip & Record<string, MovieClip & TextField>;
const layoutOf = (o: GuiMenu | PauseMenu) => (o as unknown as { _mc: Layout })._mc;

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/** The shake moves the play field and the screens 10 px apart sideways: a HUD box is widened by that. */
const SHAKE = 10;
const boxOf = (o: DisplayObject, widen = SHAKE): Box => {
  const b = o.getBounds(fx.rig.stage);
  return { x: b.x - widen, y: b.y, w: b.width + 2 * widen, h: b.height };
};
/** A text's drawn width, not its field's. */
const textBox = (t: TextField): Box => {
  const b = t.getBounds(fx.rig.stage);
  return { x: b.x - SHAKE, y: b.y, w: t.textWidth + 4 + 2 * SHAKE, h: b.height };
};

const LAYERS = ["backgroundContainer", "underUniverseContainer", "universeContainer", "fxContainer"] as const;
const layers = Main as unknown as Record<string, DisplayObject | null>;

/** Pixels in the boxes that differ between a frame without and a frame with what `show` shows. */
function drawnIn(boxes: Box[], show: (on: boolean) => void, frames = 1): number {
  show(false);
  fx.step(frames);
  const off = fx.shot();
  show(true);
  fx.step(frames);
  const on = fx.shot();
  show(false);
  let n = 0;
  for (const b of boxes)
    for (let y = Math.max(0, Math.floor(b.y)); y < Math.min(480, Math.ceil(b.y + b.h)); y++)
      for (let x = Math.max(0, Math.floor(b.x)); x < Math.min(640, Math.ceil(b.x + b.w)); x++) {
        const p = off(x, y),
          q = on(x, y);
        if (p.some((v, i) => Math.abs(v - (q[i] as number)) > 8)) n++;
      }
  return n;
}

/** Only the play field's own layer drawn, the HUD hidden: what lies under the HUD's boxes. */
function fieldOnly(): void {
  for (const l of LAYERS) if (layers[l] && l !== "universeContainer") layers[l]!.visible = false;
  layers.gameContainer!.visible = false;
}

function hud(endless = false): { g: GuiMenu; m: Layout } {
  fx.game.clear();
  States.gameStateEndlessMode = endless;
  fx.game.create(Game_.GUI_MENU);
  const g = fx.top(GuiMenu)!;
  return { g, m: layoutOf(g) };
}

/** A gauge's name: the captioned child it carries. */
const NAMES: Record<string, string> = { CHILD_MCPowerupBar: "labelPowerup", CHILD_MCNuclearBar: "CHILD_MCNuclearName" };
const nameOf = (bar: MovieClip): MovieClip | null => (bar.getChildByName(NAMES[bar.name]!) as MovieClip | null) ?? null;
/** The words a clip's static texts draw. */
function wordsOf(o: DisplayObject | null): string {
  if (o instanceof StaticText) return o.text ?? "";
  const c = o as MovieClip | null;
  const out: string[] = [];
  for (let i = 0; c !== null && typeof c.getChildAt === "function" && i < c.numChildren; i++)
    out.push(wordsOf(c.getChildAt(i)));
  return out.filter((w) => w !== "").join(" ");
}
/** Where a text's words are drawn in its field, by its alignment. */
function inkBox(t: TextField): Box {
  const b = t.getBounds(fx.rig.stage);
  const [w, h] = [t.textWidth + 4, t.textHeight + 4];
  const align = t.defaultTextFormat.align;
  const x = align === "center" ? b.x + (b.width - w) / 2 : align === "right" ? b.x + b.width - w : b.x;
  return { x, y: b.y, w, h };
}
const apart = (a: Box, b: Box) => a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;

beforeEach(() => {
  Statistics.staminaValue = 5000;
  Statistics.coins = 88888;
});

describe("the final boss", () => {
  it.each([55, 75])(
    "at y %d draws nothing where the stamina bar, coins, pause, mute, nuclear bar and the named bottle stand",
    (bobY) => {
      const { g, m } = hud();
      g.hideGui();
      m.CHILD_MCNuclearBar!.y = 60;
      fx.step();
      // The bottle's caption tells it from the boss's jars only while nothing of the boss covers it;
      // the nuclear gauge's name is read only while nothing covers it.
      const boxes = [
        m.CHILD_MCStaminaBar!,
        m.CHILD_BtnPause!,
        m.CHILD_BtnMute!,
        m.CHILD_MCNuclearBar!,
        m.CHILD_MCBottle!,
        m.labelBottle!,
        nameOf(m.CHILD_MCNuclearBar!)!,
      ].map((o) => boxOf(o));
      boxes.push(textBox(m.CHILD_TxtCoins!));
      const boss = new FinalBoss();
      boss.init(CBaseObstacle.TYPE_BOSS_FINAL);
      boss.x = 320;
      boss.y = bobY;
      fieldOnly();
      // The boss itself is drawn: its girder, pipes and bars cover most of the screen's top.
      expect(drawnIn([{ x: 0, y: 0, w: 640, h: 160 }], (on) => (boss.visible = on))).toBeGreaterThan(5000);
      expect(drawnIn(boxes, (on) => (boss.visible = on))).toBe(0);
      boss.clear();
    },
  );

  it("shows its bars in a colour of their own beside the player's stamina bar", () => {
    const { g, m } = hud();
    g.hideGui();
    Statistics.staminaValue = Statistics.STAMINA_VALUE_LEVEL_6;
    const boss = new FinalBoss();
    boss.init(CBaseObstacle.TYPE_BOSS_FINAL);
    boss.x = 320;
    boss.y = 65;
    fx.step(2);
    const shot = fx.shot();
    const stamina = m.CHILD_MCStaminaBar!.getBounds(fx.rig.stage);
    const own: RGBA = shot(Math.round(stamina.x + stamina.width * 0.6), Math.round(stamina.y + stamina.height / 2));
    // Bar 1 stands at (-105, -25) from the boss: full health fills it.
    const bar: RGBA = shot(320 - 105, 65 - 25);
    const apart = [0, 1, 2].reduce((s, i) => s + Math.abs((own[i] as number) - (bar[i] as number)), 0);
    expect(apart, `stamina ${own} boss ${bar}`).toBeGreaterThan(250);
    boss.clear();
  });
});

describe("the power-up and nuclear gauges", () => {
  it.each([
    ["a run", false],
    ["an endless run", true],
  ])("in %s each carries its name, drawn whole and clear of the HUD's other parts", (_n, endless) => {
    const { m } = hud(endless);
    // Every part that can stand beside a gauge, at its shown place.
    for (const [o, y] of [
      [m.CHILD_MCPowerupBar!, 60],
      [m.CHILD_MCNuclearBar!, 60],
      [m.CHILD_MCMeteorBar!, 80],
      [m.CHILD_TxtWorms!, 50],
    ] as const)
      o.y = y;
    m.CHILD_TxtDistance!.text = "88888m";
    m.CHILD_TxtBestDistance!.text = "Best: 88888m";
    fx.step();
    const parts: [string, Box][] = [
      ...(
        [
          "CHILD_MCStaminaBar",
          "CHILD_MCMeteorBar",
          "CHILD_BtnPause",
          "CHILD_BtnMute",
          "CHILD_MCBottle",
          "labelBottle",
          ...(endless ? [] : ["CHILD_MCProgressBar", "CHILD_MCProgress", "CHILD_MCBestDistance"]),
        ] as const
      ).map((n): [string, Box] => [n, boxOf(m[n]!, 0)]),
      ...(
        [
          "CHILD_TxtCoins",
          "CHILD_TxtWorms",
          ...(endless ? ["CHILD_TxtDistance", "CHILD_TxtBestDistance", "CHILD_TxtEndlessMode"] : []),
        ] as const
      ).map((n): [string, Box] => [n, inkBox(m[n]!)]),
    ];
    const seen: [string, string][] = [];
    const boxes: Box[] = [];
    for (const [bar, other] of [
      [m.CHILD_MCPowerupBar!, m.CHILD_MCNuclearBar!],
      [m.CHILD_MCNuclearBar!, m.CHILD_MCPowerupBar!],
    ]) {
      const name = nameOf(bar);
      // A caption's lines run together in its static text.
      seen.push([bar.name, wordsOf(name).replace(/\s+/g, "")]);
      if (name === null) continue;
      const box = boxOf(name, 0);
      boxes.push(box);
      // Whole on the screen, beside its own gauge and clear of the rest.
      expect([box.x >= 0, box.y >= 0, box.x + box.w <= 640, box.y + box.h <= 480], bar.name).toEqual([
        true,
        true,
        true,
        true,
      ]);
      for (const [n, b] of [...parts, [other.name, boxOf(other, 0)] as [string, Box]])
        expect(apart(box, b), `${bar.name}'s name over ${n}`).toBe(true);
      expect(drawnIn([box], (on) => (name.visible = on))).toBeGreaterThan(400);
    }
    expect(seen).toEqual([
      ["CHILD_MCPowerupBar", "POWER-UPTIME"],
      ["CHILD_MCNuclearBar", "NUCLEARTIME"],
    ]);
    // The two names stand apart too, should both gauges show while one slides out.
    expect(apart(boxes[0]!, boxes[1]!)).toBe(true);
  });
});

describe("a full-screen card over the run", () => {
  /** The mini game itself, shown on its own: its offer is taken away. */
  function miniGame(): DisplayObject {
    fx.levelManager.createMiniGame();
    const offer = fx.top(MiniGamePopup);
    if (offer !== null) fx.game.clear(Game_.CLEARTYPE_CUSTOM, offer);
    return fx.levelManager.__miniGame as unknown as DisplayObject;
  }
  const screen = (id: number) => (): DisplayObject => {
    fx.game.create(id);
    return fx.screens().at(-1) as unknown as DisplayObject;
  };
  it.each([
    ["the controls lesson", screen(Game_.TUTORIAL_CONTROLS)],
    ["the rush lesson", screen(Game_.TUTORIAL_RUSH)],
    ["the run's result", screen(Game_.FINISH_MENU)],
    ["the retry question", screen(Game_.RETRY_POPUP_MENU)],
    ["the end of the game", screen(Game_.GAME_FINISH_MENU)],
    ["the mini game", miniGame],
    ["the mini game's offer", screen(Game_.MINI_GAME_POPUP_MENU)],
    ["the mini game's result", screen(Game_.MINI_GAME_FINISHED_POPUP_MENU)],
  ])("%s covers the HUD at its rounded corners too", (_n, open) => {
    const { g } = hud();
    // A HUD drawn edge to edge in a bright colour: whatever of it shows around the card is seen.
    const paint = new Sprite();
    paint.graphics.beginFill(0x00ff40);
    paint.graphics.drawRect(0, 0, 640, 480);
    paint.graphics.endFill();
    g.addChild(paint);
    const card = open();
    // Past every slide, fade and delayed entry.
    fx.step(150);
    const corners: Box[] = [0, 620].flatMap((x) => [0, 460].map((y) => ({ x, y, w: 20, h: 20 })));
    // Nothing of the HUD (the coins at the top left) shows, not even dimmed, at any corner.
    expect(drawnIn(corners, (on) => (paint.visible = on))).toBe(0);
    // Beside the card it shows: what covers the corners is the card.
    card.x = 320;
    expect(drawnIn(corners.slice(0, 2), (on) => (paint.visible = on))).toBeGreaterThan(600);
    card.x = 0;
    fx.game.clear();
    fx.levelManager.clearMiniGame();
  });
});

describe("the titan", () => {
  it("stands on the run's ground with its head under the HUD's top row and buttons, wherever it walks", () => {
    const { m } = hud();
    m.CHILD_MCPowerupBar!.y = 60;
    fx.step();
    const boxes = [
      m.CHILD_MCStaminaBar!,
      m.CHILD_MCProgressBar!,
      m.CHILD_MCProgress!,
      m.CHILD_MCPowerupBar!,
      m.CHILD_BtnPause!,
    ].map((o) => boxOf(o));
    boxes.push(textBox(m.CHILD_TxtCoins!));
    const titan = new RMC();
    loadCached(titan, S.MCPlayerTitan);
    // Placed as the player places a clip on the ground: by half its bounds above y 385.
    titan.y = 385 - Math.floor(titan.bounds!.height * 0.5);
    (Main.universeContainer as unknown as { addChild(o: unknown): void }).addChild(titan);
    fieldOnly();
    for (const x of [60, 200, 320, 480, 600]) {
      titan.x = x;
      expect(
        drawnIn(boxes, (on) => (titan.visible = on)),
        `titan at x ${x}`,
      ).toBe(0);
    }
    titan.parent?.removeChild(titan);
  });
});

describe("combo banners", () => {
  const kills: [string, number][] = [
    [Game_.COMBO_1, 300],
    [Game_.COMBO_1, 310],
    [Game_.COMBO_3, 320],
    [Game_.COMBO_1, 330],
    [Game_.COMBO_5, 340],
  ];
  /** The frame 6 frames after the last kill, with every kill or only the last one. */
  function after(all: boolean, feetY: number): (x: number, y: number) => RGBA {
    for (const [kind, x] of kills) {
      if (all || x === 340) fx.game.addCombo(kind, x, feetY);
      fx.step(3);
    }
    fx.step(6);
    const shot = fx.shot();
    fx.step(60);
    return shot;
  }

  it.each([385, 430])("quick kills at feet y %d show the newest banner alone, off the rush meter", (feetY) => {
    const { m } = hud();
    fieldOnly();
    const rush = boxOf(m.CHILD_MCRushBar!, 0);
    const alone = after(false, feetY);
    const piled = after(true, feetY);
    let differ = 0;
    for (let y = 0; y < 480; y += 2)
      for (let x = 0; x < 640; x += 2) if (alone(x, y).some((v, i) => v !== piled(x, y)[i])) differ++;
    expect(differ).toBe(0);
    // A banner grown to its full size, the older ones long gone.
    const grown = (on: boolean) => {
      if (on) fx.game.addCombo(Game_.COMBO_20, 320, feetY);
    };
    expect(drawnIn([rush], grown, 15)).toBe(0);
    fx.step(60);
    expect(drawnIn([{ x: 240, y: feetY - 80, w: 160, h: 80 }], grown, 15)).toBeGreaterThan(2000);
  });
});

describe("an achievement's banner", () => {
  it("never draws over the course bar as it slides in, rests and slides out, and rests whole below it", () => {
    const { m } = hud();
    // Only the screens draw: what changes there is the banner.
    for (const l of LAYERS) if (layers[l]) layers[l]!.visible = false;
    // Banners the fixture's coins may have won come and go first.
    fx.step(200);
    const bar = [m.CHILD_MCProgressBar!, m.CHILD_MCProgress!, m.CHILD_MCBestDistance!].map((o) => boxOf(o, 0));
    const lowest = Math.max(...bar.map((b) => b.y + b.h));
    fx.step();
    const before = fx.shot();
    const id = (States.achievements as boolean[]).indexOf(false);
    (Statistics.achievements as number[])[id] = CAchievement.progress[id] as number;
    let over = 0,
      restTop = Infinity,
      rest = 0;
    for (let f = 1; f <= 160; f++) {
      fx.step();
      const now = fx.shot();
      for (const b of bar)
        for (let y = Math.floor(b.y); y < Math.ceil(b.y + b.h); y++)
          for (let x = Math.max(0, Math.floor(b.x)); x < Math.min(640, Math.ceil(b.x + b.w)); x++)
            if (now(x, y).some((v, i) => Math.abs(v - (before(x, y)[i] as number)) > 8)) over++;
      if (f === 90) {
        // At rest: the card's top row and its area, read from the screen.
        for (let y = 0; y < 140; y++)
          for (let x = 200; x < 440; x++)
            if (now(x, y).some((v, i) => Math.abs(v - (before(x, y)[i] as number)) > 8)) {
              restTop = Math.min(restTop, y);
              rest++;
            }
      }
    }
    expect((States.achievements as boolean[])[id]).toBe(true);
    expect(over).toBe(0);
    expect(rest).toBeGreaterThan(4000);
    expect(restTop).toBeGreaterThan(lowest);
  });
});

describe("the desktop pause", () => {
  it("shows its P hint clear of the rush meter", () => {
    const { m } = hud();
    const rush = boxOf(m.CHILD_MCRushBar!, 0);
    fx.game.create(Game_.PAUSE_MENU);
    const hint = layoutOf(fx.top(PauseMenu)!).CHILD_MCPressP!;
    fx.step(40);
    expect(hint.visible).toBe(true);
    expect(drawnIn([rush], (on) => (hint.visible = on))).toBe(0);
    expect(drawnIn([boxOf(hint, 0)], (on) => (hint.visible = on))).toBeGreaterThan(1000);
  });
});
