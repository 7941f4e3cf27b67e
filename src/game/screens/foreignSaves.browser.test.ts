// A stored list of store steps whose one member sits at index 4294967294, read from the page's own
// localStorage: every screen with a store button, and the store, open at once and show the marks of
// the 65 steps, reading no entry past them.
import { describe, expect, it } from "vitest";
import "../../generated/runtime-modules";
import { Base64 } from "../../runtime/core/Base64";
import { ByteArray } from "../../runtime/core/ByteArray";
import type { KeyValueStorage } from "../../runtime/core/IDBStorage";
import type { DisplayObject } from "../../runtime/display/DisplayObject";
import { vyr } from "../../runtime/core/vyr";
import { CStore } from "../run/constants/CStore";
import { Game_ } from "../shell/Game_";
import { Saves } from "../shell/Saves";
import { States } from "../shell/States";
import "./FinishMenu";
import "./MainMenu";
import "./MiniGameFinishMenu";
import "./PauseMenu";
import "./StoreMenu";
import { layoutOf, R, step, useScreenRig } from "./testing/screenRig";
import { restartState } from "../run/testing/restartState";

useScreenRig();

const kernel = vyr.base.kernel.db.utils as { localStorage?: KeyValueStorage };

/** Starts the state over the page's storage holding the slots of `slots`. */
function startFromPage(slots: unknown[]): void {
  const project = "HugeList" + Math.random().toString(36).slice(2, 8);
  vyr.projectName = project;
  delete kernel.localStorage;
  const b = new ByteArray();
  b.writeObject({ saves: slots });
  localStorage.setItem(project + "-SkarrowindSaves", Base64.encode(b));
  // An SDK without a copy: the page's entry is the one in use.
  (globalThis as Record<string, unknown>).Vantorel = { user: { getData: () => null, setData: () => {} } };
  try {
    restartState();
  } finally {
    localStorage.removeItem(project + "-SkarrowindSaves");
  }
}

/** The list as read, watched: a read of an entry past the store's steps is recorded and stops the walk. */
function watchPastSteps(): number[] {
  const past: number[] = [];
  States.itemsAvalilability = new Proxy(States.itemsAvalilability!, {
    get(target, key, receiver) {
      if (typeof key === "string" && /^\d+$/.test(key) && Number(key) >= CStore.ITEMS_VALUE) {
        past.push(Number(key));
        throw new RangeError("read past the store's steps: " + key);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return past;
}

describe("a stored store-steps list of nominal length 4294967295", () => {
  const screensWithStore = [
    ["the main menu", Game_.MAIN_MENU],
    ["the pause screen", Game_.PAUSE_MENU],
    ["the run result", Game_.FINISH_MENU],
    ["the mini-game result", Game_.MINI_GAME_FINISHED_POPUP_MENU],
  ] as const;
  /** The length read, the steps read past the 65, and the store mark shown, for a screen over this list. */
  function open(id: number, list: unknown[], coins: number): [number, number[], boolean] {
    startFromPage(Object.assign([], { [Saves.ITEM_AVAILABILITY]: list, [Saves.TOTAL_COINS]: coins }));
    const length = States.itemsAvalilability!.length;
    States.playedAlready = true;
    const past = watchPastSteps();
    R().game.clear();
    R().game.create(id);
    step(2);
    const screen = R().game.__menus.at(-1) as unknown as {
      _btnStore: { mc: { CHILD_MCItemAvailable: DisplayObject } };
    };
    return [length, past, screen._btnStore.mc.CHILD_MCItemAvailable.visible];
  }

  // With no coins no step is affordable, so every step is looked at.
  it.each(screensWithStore.flatMap(([name, id]) => [0, 1_000_000].map((coins) => [name, id, coins] as const)))(
    "%s (menu id %i) with %i coins shows the mark of 65 unbought steps",
    (_name, id, coins) => {
      const huge: unknown[] = [];
      huge[4294967294] = true;
      const [, , mark] = open(id, Array(65).fill(false), coins);
      expect(open(id, huge, coins)).toEqual([4294967295, [], mark]);
    },
  );

  it("the store opens with its marks", () => {
    const huge: unknown[] = [];
    huge[4294967294] = true;
    startFromPage(Object.assign([], { [Saves.ITEM_AVAILABILITY]: huge, [Saves.TOTAL_COINS]: 1_000_000 }));
    const past = watchPastSteps();
    R().game.clear();
    R().game.create(Game_.STORE_MENU);
    step(2);
    const mc = layoutOf(R().game.__menus.at(-1));
    const shown = Object.keys(mc).filter(
      (k) => k.startsWith("CHILD_MCItemAvailable") && (mc[k] as DisplayObject | null)?.visible === true,
    );
    expect([past, shown.length > 0]).toEqual([[], true]);
  });
});
