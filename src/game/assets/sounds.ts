// Written by tools/game-symbols.ts from the art inventory; do not edit by hand.
// The sound symbols: library sounds bound by name, each instance over the symbol's one buffer.

import { define } from "../../runtime/core/classes";
import { SWFSound } from "../../runtime/media/SWFSound";
import { GAME_PACKAGE } from "../bridge/ApplicationDomain";
import { librarySymbol } from "./library";

/** @dynamic */
export class MSCMenu extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("MSCMenu"));
  }
}
define(MSCMenu, GAME_PACKAGE + ".MSCMenu");

/** @dynamic */
export class MSCGameplay extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("MSCGameplay"));
  }
}
define(MSCGameplay, GAME_PACKAGE + ".MSCGameplay");

/** @dynamic */
export class MSCRush extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("MSCRush"));
  }
}
define(MSCRush, GAME_PACKAGE + ".MSCRush");

/** @dynamic */
export class SNDBtnOver extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDBtnOver"));
  }
}
define(SNDBtnOver, GAME_PACKAGE + ".SNDBtnOver");

/** @dynamic */
export class SNDBtn extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDBtn"));
  }
}
define(SNDBtn, GAME_PACKAGE + ".SNDBtn");

/** @dynamic */
export class SNDBuy extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDBuy"));
  }
}
define(SNDBuy, GAME_PACKAGE + ".SNDBuy");

/** @dynamic */
export class SNDPopup extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDPopup"));
  }
}
define(SNDPopup, GAME_PACKAGE + ".SNDPopup");

/** @dynamic */
export class SNDGate extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDGate"));
  }
}
define(SNDGate, GAME_PACKAGE + ".SNDGate");

/** @dynamic */
export class SNDAchievement extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDAchievement"));
  }
}
define(SNDAchievement, GAME_PACKAGE + ".SNDAchievement");

/** @dynamic */
export class SNDFinishMenu extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDFinishMenu"));
  }
}
define(SNDFinishMenu, GAME_PACKAGE + ".SNDFinishMenu");

/** @dynamic */
export class SNDHake extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDHake"));
  }
}
define(SNDHake, GAME_PACKAGE + ".SNDHake");

/** @dynamic */
export class SNDStaminaOut extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDStaminaOut"));
  }
}
define(SNDStaminaOut, GAME_PACKAGE + ".SNDStaminaOut");

/** @dynamic */
export class SNDLogo extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDLogo"));
  }
}
define(SNDLogo, GAME_PACKAGE + ".SNDLogo");

/** @dynamic */
export class SNDCoin extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin"));
  }
}
define(SNDCoin, GAME_PACKAGE + ".SNDCoin");

/** @dynamic */
export class SNDCoin1 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin1"));
  }
}
define(SNDCoin1, GAME_PACKAGE + ".SNDCoin1");

/** @dynamic */
export class SNDCoin2 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin2"));
  }
}
define(SNDCoin2, GAME_PACKAGE + ".SNDCoin2");

/** @dynamic */
export class SNDCoin3 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin3"));
  }
}
define(SNDCoin3, GAME_PACKAGE + ".SNDCoin3");

/** @dynamic */
export class SNDCoin4 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin4"));
  }
}
define(SNDCoin4, GAME_PACKAGE + ".SNDCoin4");

/** @dynamic */
export class SNDCoin5 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin5"));
  }
}
define(SNDCoin5, GAME_PACKAGE + ".SNDCoin5");

/** @dynamic */
export class SNDCoin6 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin6"));
  }
}
define(SNDCoin6, GAME_PACKAGE + ".SNDCoin6");

/** @dynamic */
export class SNDCoin7 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin7"));
  }
}
define(SNDCoin7, GAME_PACKAGE + ".SNDCoin7");

/** @dynamic */
export class SNDCoin8 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCoin8"));
  }
}
define(SNDCoin8, GAME_PACKAGE + ".SNDCoin8");

/** @dynamic */
export class SNDCombo extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDCombo"));
  }
}
define(SNDCombo, GAME_PACKAGE + ".SNDCombo");

/** @dynamic */
export class SNDMoneyCombo extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDMoneyCombo"));
  }
}
define(SNDMoneyCombo, GAME_PACKAGE + ".SNDMoneyCombo");

/** @dynamic */
export class SNDRushFull extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDRushFull"));
  }
}
define(SNDRushFull, GAME_PACKAGE + ".SNDRushFull");

/** @dynamic */
export class SNDMaxRage extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDMaxRage"));
  }
}
define(SNDMaxRage, GAME_PACKAGE + ".SNDMaxRage");

/** @dynamic */
export class SNDLauncher extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDLauncher"));
  }
}
define(SNDLauncher, GAME_PACKAGE + ".SNDLauncher");

/** @dynamic */
export class SNDLaunchStart extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDLaunchStart"));
  }
}
define(SNDLaunchStart, GAME_PACKAGE + ".SNDLaunchStart");

/** @dynamic */
export class SNDPlayerLaunch extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDPlayerLaunch"));
  }
}
define(SNDPlayerLaunch, GAME_PACKAGE + ".SNDPlayerLaunch");

/** @dynamic */
export class SNDJetpack extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDJetpack"));
  }
}
define(SNDJetpack, GAME_PACKAGE + ".SNDJetpack");

/** @dynamic */
export class SNDJump extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDJump"));
  }
}
define(SNDJump, GAME_PACKAGE + ".SNDJump");

/** @dynamic */
export class SNDAcid extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDAcid"));
  }
}
define(SNDAcid, GAME_PACKAGE + ".SNDAcid");

/** @dynamic */
export class SNDPowerup extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDPowerup"));
  }
}
define(SNDPowerup, GAME_PACKAGE + ".SNDPowerup");

/** @dynamic */
export class SNDPowerupIce extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDPowerupIce"));
  }
}
define(SNDPowerupIce, GAME_PACKAGE + ".SNDPowerupIce");

/** @dynamic */
export class SNDPowerupTitan extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDPowerupTitan"));
  }
}
define(SNDPowerupTitan, GAME_PACKAGE + ".SNDPowerupTitan");

/** @dynamic */
export class SNDTitanSteps extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDTitanSteps"));
  }
}
define(SNDTitanSteps, GAME_PACKAGE + ".SNDTitanSteps");

/** @dynamic */
export class SNDSaw extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDSaw"));
  }
}
define(SNDSaw, GAME_PACKAGE + ".SNDSaw");

/** @dynamic */
export class SNDSawHit extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDSawHit"));
  }
}
define(SNDSawHit, GAME_PACKAGE + ".SNDSawHit");

/** @dynamic */
export class SNDGooseExMachine extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDGooseExMachine"));
  }
}
define(SNDGooseExMachine, GAME_PACKAGE + ".SNDGooseExMachine");

/** @dynamic */
export class SNDWormSuit extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDWormSuit"));
  }
}
define(SNDWormSuit, GAME_PACKAGE + ".SNDWormSuit");

/** @dynamic */
export class SNDWorm extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDWorm"));
  }
}
define(SNDWorm, GAME_PACKAGE + ".SNDWorm");

/** @dynamic */
export class SNDWormgun extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDWormgun"));
  }
}
define(SNDWormgun, GAME_PACKAGE + ".SNDWormgun");

/** @dynamic */
export class SNDExplosive extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDExplosive"));
  }
}
define(SNDExplosive, GAME_PACKAGE + ".SNDExplosive");

/** @dynamic */
export class SNDMeteor extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDMeteor"));
  }
}
define(SNDMeteor, GAME_PACKAGE + ".SNDMeteor");

/** @dynamic */
export class SNDElectricBallHit extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDElectricBallHit"));
  }
}
define(SNDElectricBallHit, GAME_PACKAGE + ".SNDElectricBallHit");

/** @dynamic */
export class SNDElectricBallShoot extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDElectricBallShoot"));
  }
}
define(SNDElectricBallShoot, GAME_PACKAGE + ".SNDElectricBallShoot");

/** @dynamic */
export class SNDSawActive extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDSawActive"));
  }
}
define(SNDSawActive, GAME_PACKAGE + ".SNDSawActive");

/** @dynamic */
export class SNDMov1 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDMov1"));
  }
}
define(SNDMov1, GAME_PACKAGE + ".SNDMov1");

/** @dynamic */
export class SNDMov2 extends SWFSound {
  constructor() {
    super();
    this.__super(librarySymbol("SNDMov2"));
  }
}
define(SNDMov2, GAME_PACKAGE + ".SNDMov2");
