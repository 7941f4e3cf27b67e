// A library button bound to its own symbol; all it does comes from `buttonsWraper`.
import { define } from "../../../runtime/core/classes";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";
import { buttonsWraper } from "./buttonsWraper";

export class BtnGo extends buttonsWraper {
  constructor() {
    super();
    this.__super(librarySymbol("BtnGo"));
  }
}
define(BtnGo, GAME_PACKAGE + ".BtnGo");
