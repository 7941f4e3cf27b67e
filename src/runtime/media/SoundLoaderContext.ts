// The load settings of a sound: kept as given, not read by loading.
import { define } from "../core/classes";

export class SoundLoaderContext {
  bufferTime: number;
  checkPolicyFile: boolean;

  constructor(bufferTime: number = 1000, checkPolicyFile: boolean = false) {
    this.bufferTime = Number(bufferTime);
    this.checkPolicyFile = !!checkPolicyFile;
  }
}
define(SoundLoaderContext, "flash.media.SoundLoaderContext");
