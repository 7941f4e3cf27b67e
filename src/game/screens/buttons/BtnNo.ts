// A library button bound to its own symbol; all it does comes from `buttonsWraper`.
import { define } from "../../../runtime/core/classes";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";
import { buttonsWraper } from "./buttonsWraper";

export class BtnNo extends buttonsWraper {
  constructor() {
    super();
    this.__super(librarySymbol("BtnNo"));
  }
}
define(BtnNo, GAME_PACKAGE + ".BtnNo");
