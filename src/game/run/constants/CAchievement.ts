// The achievements: 48 ids and four parallel lists by id, the titles, descriptions, rewards in coins
// and the counter value that wins each.
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

/**
 * Holds fixed data and no logic: an id is a plain index, and reading the same index in each list
 * gives one achievement's full record. Id 3, for instance, reads "Around the World", "Cover
 * 1000000m of distance", 2000 and 1000000. Nothing here checks that the lists agree in length or
 * order, so an insertion, removal or move has to be made at the same index in all of them, with
 * the ids renumbered to match. The ids are readonly to the type checker, while the lists are
 * ordinary mutable arrays shared by every reader.
 */
export class CAchievement {
  static readonly ACHIEVEMENT_PERFECT_LAUNCH: int = 0;
  static readonly ACHIEVEMENT_FIRST_RUSH: int = 1;
  static readonly ACHIEVEMENT_BREAK_DISTANCE_RECORD: int = 2;
  static readonly ACHIEVEMENT_TOTAL_DISTANCE: int = 3;
  static readonly ACHIEVEMENT_TITAN_KILLS: int = 4;
  static readonly ACHIEVEMENT_TITAN_DISTANCE: int = 5;
  static readonly ACHIEVEMENT_ICE_KILLS: int = 6;
  static readonly ACHIEVEMENT_ICE_DISTANCE: int = 7;
  static readonly ACHIEVEMENT_ARMORED_KILLS: int = 8;
  static readonly ACHIEVEMENT_ARMORED_DISTANCE: int = 9;
  static readonly ACHIEVEMENT_WORMGUN_WORMS: int = 10;
  static readonly ACHIEVEMENT_RUN_DISTANCE: int = 11;
  static readonly ACHIEVEMENT_FLY_DISTANCE: int = 12;
  static readonly ACHIEVEMENT_JUMP_DISTANCE: int = 13;
  static readonly ACHIEVEMENT_X3_COMBO: int = 14;
  static readonly ACHIEVEMENT_X5_COMBO: int = 15;
  static readonly ACHIEVEMENT_X10_COMBO: int = 16;
  static readonly ACHIEVEMENT_X20_COMBO: int = 17;
  /**
   * Run, fly and jump in the id names correspond to Zone 1, Zone 2 and Zone 3 in the descriptions:
   * this id reads "Explore Zone 2", the next one "Explore Zone 3".
   */
  static readonly ACHIEVEMENT_EXPLORE_FLY_ZONE: int = 18;
  static readonly ACHIEVEMENT_EXPLORE_JUMP_ZONE: int = 19;
  static readonly ACHIEVEMENT_1000_COINS: int = 20;
  static readonly ACHIEVEMENT_10000_COINS: int = 21;
  static readonly ACHIEVEMENT_100000_COINS: int = 22;
  static readonly ACHIEVEMENT_EXPLOSIVE_ENEMY: int = 23;
  /**
   * The player-facing text for this id speaks of acid, not lava, so a search for the wording will
   * not lead to the constant.
   */
  static readonly ACHIEVEMENT_LAVA: int = 24;
  static readonly ACHIEVEMENT_BOSS_RUN: int = 25;
  static readonly ACHIEVEMENT_BOSS_FLY: int = 26;
  static readonly ACHIEVEMENT_BOSS_JUMP: int = 27;
  static readonly ACHIEVEMENT_ENEMIES_RUN: int = 28;
  static readonly ACHIEVEMENT_ENEMIES_FLY: int = 29;
  static readonly ACHIEVEMENT_ENEMIES_JUMP: int = 30;
  static readonly ACHIEVEMENT_WORMS_RUN: int = 31;
  static readonly ACHIEVEMENT_WORMS_FLY: int = 32;
  static readonly ACHIEVEMENT_WORMS_JUMP: int = 33;
  static readonly ACHIEVEMENT_JUMP_FALL: int = 34;
  static readonly ACHIEVEMENT_TOTAL_JUMPS: int = 35;
  /**
   * From here to 47 the ids form a block of twelve: the titles are numbered "Insanity #1" to
   * "Insanity #12", so number n sits at id 35 + n, and each one pays 25000. An id placed before
   * this block would shift that relation.
   */
  static readonly ACHIEVEMENT_INSANE_DEFEAT_FINAL_BOSS: int = 36;
  static readonly ACHIEVEMENT_INSANE_UPGRADE_ALL_STORE: int = 37;
  static readonly ACHIEVEMENT_INSANE_WON_MINI_GAME: int = 38;
  static readonly ACHIEVEMENT_INSANE_WITHOUT_HITS: int = 39;
  static readonly ACHIEVEMENT_INSANE_WITHOUT_ENEMY_KILL: int = 40;
  static readonly ACHIEVEMENT_INSANE_METEOR_SHOWER_SURVIVE: int = 41;
  static readonly ACHIEVEMENT_INSANE_ENEMIES_NUCLEAR_MODE: int = 42;
  static readonly ACHIEVEMENT_INSANE_100_WORM_CANNON: int = 43;
  static readonly ACHIEVEMENT_INSANE_JUMP_100_TIMES: int = 44;
  static readonly ACHIEVEMENT_INSANE_FINISH_WITH_MIN_LAUNCH: int = 45;
  static readonly ACHIEVEMENT_INSANE_BREAK_THE_POWERUP: int = 46;
  static readonly ACHIEVEMENT_INSANE_12: int = 47;
  /**
   * Position is the only link to an id, so entry 0 belongs to the perfect launch and entry 36 is
   * "Insanity #1".
   */
  static titles: string[] = [
    "Accuracy: 80lvl",
    "No time to wait",
    "Record Destroyer",
    "Around the World",
    "Attack of the Titans",
    "Giant Steps",
    "Frozen Nightmare",
    "Ski ride",
    "Seven Bloody Saws",
    "Workplace: Sawmill",
    "I hate those worms",
    "Marathoner",
    "Rocketman",
    "Mountain Climber",
    "Three in a row",
    "Code X5",
    "That was easy",
    "Only Hardcore",
    "Too bored for running",
    "WHOA, MOUNTAINS!",
    "Early Earnings",
    "Financial Independence",
    "Credit Rating: 100500",
    "Voluntary Sapper",
    "H2So4",
    "GET OVER HERE!",
    "Basilisk Overlord",
    "No chance to be born",
    "Gotcha",
    "Do you like acid baths??",
    "Say hello to the abyss",
    "Don't mess around",
    "Any flight permissions?",
    "Total superiority",
    "Falls happen",
    "Down with Gravity",
    "Insanity #1",
    "Insanity #2",
    "Insanity #3",
    "Insanity #4",
    "Insanity #5",
    "Insanity #6",
    "Insanity #7",
    "Insanity #8",
    "Insanity #9",
    "Insanity #10",
    "Insanity #11",
    "Insanity #12",
  ];
  /**
   * The numbers in these texts are typed by hand and not built from the progress list, so a
   * changed goal needs an edit in both. They need not be equal either: id 44 says 100 jumps in a
   * single run, yet its progress value is 1.
   */
  static descriptions: string[] = [
    "Achieve maximum launch rage",
    "Make a first rush ride",
    "Crack your record 10 times",
    "Cover 1000000m of distance",
    "Destroy 200 enemies by Titan",
    "Cover 7000m by Titan",
    "Freeze 100 enemies",
    "Cover 5000m by Frozen",
    "Saw up 500 enemies",
    "Cover 10000m by Saw powerup",
    "Kill 1000 worms from WormGun",
    "Run 25000m",
    "Fly 25000m",
    "Jump 25000m",
    "Make 3x combo 75 times",
    "Make 5x combo 200 times",
    "Make 10x combo 100 times",
    "Make 20x combo 50 times",
    "Explore Zone 2",
    "Explore Zone 3",
    "Collect 1000 coins total",
    "Collect 10000 coins total",
    "Collect 100000 coins total",
    "Hit Explosive enemies 50 times",
    "Hit acid 20 times",
    "Kill Scorpion Boss 10 times",
    "Kill Basilisk Boss 10 times",
    "Kill Cocoon Boss 10 times",
    "Kill 500 enemies in space suits",
    "Kill 500 flying enemies",
    "Kill 500 enemies in mountains",
    "Smash 250 worms during Zone 1",
    "Smash 150 worms during Zone 2",
    "Smash 100 worms during Zone 3",
    "Fall into the abyss 10 times",
    "Jump 500 times total",
    "Defeat Final Boss",
    "Upgrade ALL in store to MAX",
    "Won a Mini-Game 10 times",
    "10000m without obstacle hit",
    "Finish without kill enemies",
    "20 Meteor Showers with 1000 coins",
    "Kill 20 enemies in Nuclear Mode",
    "Kill 100 worms from Cannon P-up",
    "Jump 100 times in a single run",
    "Finish launched by MIN 5 times",
    "Break powerup when change zone",
    "Get ALL achievements",
  ];
  /**
   * The line breaks carry no meaning: the first row covers ids 0 to 19, the second 20 to 38 and
   * the last 39 to 47.
   */
  static costs: number[] = [
    300, 650, 1000, 2000, 1250, 1200, 1000, 1500, 1100, 1000, 1500, 2000, 500, 900, 1200, 1500, 1350, 300, 800, 1750,
    300, 500, 650, 1000, 2000, 1500, 1600, 1700, 2000, 1800, 1500, 1500, 2000, 2000, 1500, 2000, 25000, 25000, 25000,
    25000, 25000, 25000, 25000, 25000, 25000, 25000, 25000, 25000,
  ];
  /**
   * The unit differs by entry: metres for id 3 (1000000), coins for id 20 (1000), kills for id 4
   * (200), and 1 for a single event such as id 36.
   */
  static progress: number[] = [
    1, 1, 10, 1000000, 200, 7000, 100, 5000, 500, 10000, 1000, 25000, 25000, 25000, 75, 200, 100, 50, 1, 1, 1000, 10000,
    100000, 50, 20, 10, 10, 10, 500, 500, 500, 250, 150, 100, 10, 500, 1, 1, 10, 1, 1, 20, 1, 1, 1, 5, 3, 1,
  ];
}
// Runs once as the module loads, after the static fields above are filled. The name is a string of
// its own, so renaming the class does not change it.
define(CAchievement, GAME_PACKAGE + ".constants.CAchievement");
