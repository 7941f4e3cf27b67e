// The channels of the two script networks: Mintegral asks on demand, HyprMX checks ahead.
import { SdkSettings } from "../../core/settings";
import { AdPlayerClass, RequestAheadChannel, RequestOnShowChannel } from "../AdChannel";
import { channelRows } from "../AdChannelFactory";
import { Json, networkSetting } from "../config";
import { HyprMxAdPlayer, MintegralAdPlayer } from "./players";

/**
 * Reads the settings at each call; a key that is not set gives an empty string.
 */
const builtIn = (key: string): string => networkSetting(SdkSettings.ads, "builtIns")[key] ?? "";

export class MintegralChannel extends RequestOnShowChannel {
  static override playerClass: AdPlayerClass = MintegralAdPlayer;
  constructor() {
    super("mintegral");
  }
  /**
   * Each show type falls back to the general unitid, and that to the built-in. With only unitid
   * "g1" set, a midroll asks for "g1".
   */
  protected override playerSettings(config: Json): Json {
    const general = this.configValue(config, "unitid", builtIn("mintegral.unitid"));
    const unit = (key: string) => ({ unitid: this.configValue(config, key, general) });
    // appid and sign are turned to text because the player accepts strings only: a numeric 12
    // would otherwise become empty there.
    return {
      providerName: this.name,
      adTagUrl: { unitid: general },
      midroll: unit("midroll_unitid"),
      preroll: unit("preroll_unitid"),
      interstitial: unit("interstitial_unitid"),
      appid: String(this.configValue(config, "appid", "")),
      sign: String(this.configValue(config, "sign", "")),
    };
  }
}

export class HyprMxChannel extends RequestAheadChannel {
  static override playerClass: AdPlayerClass = HyprMxAdPlayer;
  constructor() {
    super("hyprmx");
    this.resizeBy = "screen";
  }
  /**
   * The default "-1" is the one value below 5500 that the player does not raise.
   */
  protected override playerSettings(config: Json): Json {
    return {
      providerName: this.name,
      site: this.configValue(config, "site", builtIn("hyprmx.site")),
      distributorid: this.configValue(config, "distributorid", builtIn("hyprmx.distributorid")),
      closeBtnTimeout: this.configValue(config, "closeBtnTimeout", "-1"),
    };
  }
}

// Importing this module registers both rows. Each call of a row makes a new channel, while the
// player classes keep one shared instance.
channelRows.set("mintegral", () => new MintegralChannel());
channelRows.set("hyprmx", () => new HyprMxChannel());
