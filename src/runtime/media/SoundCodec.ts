// Names of the voice codecs of the Flash API; nothing here encodes or decodes them.
import { define } from "../core/classes";

export class SoundCodec {
  static readonly NELLYMOSER: string = "NellyMoser";
  static readonly SPEEX: string = "Speex";
  static readonly PCMA: string = "pcma";
  static readonly PCMU: string = "pcmu";
}
define(SoundCodec, "flash.media.SoundCodec");
