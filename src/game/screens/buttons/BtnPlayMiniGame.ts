// A library button bound to its own symbol; all it does comes from `buttonsWraper`.
import { define } from "../../../runtime/core/classes";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";
import { buttonsWraper } from "./buttonsWraper";

export class BtnPlayMiniGame extends buttonsWraper {
  constructor() {
    super();
    this.__super(librarySymbol("BtnPlayMiniGame"));
  }
}
define(BtnPlayMiniGame, GAME_PACKAGE + ".BtnPlayMiniGame");
