// A stand-in run for the level manager's tests: it records its calls; on "addedToStage" it tells the
// SDK that a game has started; its `clear` ends play and gives the player back to its pool.
import { global } from "../../../runtime/core/vyr";
import { SWFSprite } from "../../../runtime/display/SWFMovieClip";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { Vantorel } from "../../bridge/Vantorel";
import { librarySymbol } from "../../assets/library";
import { States } from "../../shell/States";

/** Every call of every stand-in run, in order. */
export const levelCalls: string[] = [];

interface PlayerPool {
  set(o: unknown): void;
}

export class StandInLevel extends SWFSprite {
  constructor() {
    super();
    this.__super(librarySymbol("gameplay.LevelBase"));
    levelCalls.push("new");
    this.addEventListener("addedToStage", this.__onAdded);
    this.addEventListener("removedFromStage", this.__onRemoved);
  }

  private readonly __onAdded = (): void => {
    levelCalls.push("addedToStage");
    Vantorel.game.start();
  };

  private readonly __onRemoved = (): void => {
    levelCalls.push("removedFromStage");
  };

  init(): void {
    levelCalls.push("init");
  }

  initEndlessMode(type: string): void {
    levelCalls.push("initEndlessMode " + type);
  }

  update(): void {
    levelCalls.push("update");
  }

  freeze(): void {
    levelCalls.push("freeze");
  }

  unFreeze(): void {
    levelCalls.push("unFreeze");
  }

  clear(): void {
    levelCalls.push("clear");
    States.gameplay = false;
    const pkg = (global as Record<string, { Main?: { universe?: { playerCache?: PlayerPool } | null } } | undefined>)[
      GAME_PACKAGE
    ];
    const pool = pkg?.Main?.universe?.playerCache;
    if (pool) pool.set(null);
  }
}
