// The dust and trail effects the player leaves, and their two drift speeds (px a frame).
import { define } from "../../../runtime/core/classes";
import type { int } from "../../../runtime/core/builtins";
import { GAME_PACKAGE } from "../../bridge/ApplicationDomain";

export class CBaseFX {
  static readonly DUST_RUN = "dustRun";
  static readonly DUST_FLY = "dustFly";
  static readonly DUST_FLY_OVERLOADED = "dustFlyOverloaded";
  static readonly DUST_JUMP = "dustJump";
  static readonly DUST_ICE = "dustIce";
  static readonly DUST_LAUNCH = "dustLaunch";
  static readonly DUST_LAUNCH_VERTICAL = "dustLaunchVertical";
  static readonly DUST_TITAN = "dustTitan";
  static readonly DUST_POWERUP_FIRE = "dustPowerupFire";
  static readonly LAUNCH_SPEED: int = 6;
  static readonly DUST_FLY_SPEED: int = 5;
}
define(CBaseFX, GAME_PACKAGE + ".constants.CBaseFX");
