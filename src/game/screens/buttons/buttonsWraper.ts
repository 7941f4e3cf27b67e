// The base of the game's library buttons: once the most derived class has built the button from its
// symbol, a phone shows the over look while the button is pressed, as a touch has no hover.
import { define } from "../../../runtime/core/classes";
import { SWFSimpleButton } from "../../../runtime/display/SWFSimpleButton";
import { Capabilities } from "../../../runtime/host/Capabilities";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";
import { librarySymbol } from "../../assets/library";

export class buttonsWraper extends SWFSimpleButton {
  constructor() {
    super();
    this.__super(librarySymbol("src.buttonsWraper"));
  }

  override __super(...args: unknown[]): void {
    const built = this.__constructed === 1;
    super.__super(...args);
    if (!built && this.__constructed === 1 && Capabilities.isMobile) this.downState = this.overState;
  }
}
define(buttonsWraper, GAME_PACKAGE + ".src.buttonsWraper");
