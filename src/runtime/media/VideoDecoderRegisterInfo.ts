// One entry of the decoder registry: an SWF video codec id and the class that decodes it.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import type { VideoDecoder } from "./VideoDecoder";

export class VideoDecoderRegisterInfo {
  codecID: int;
  decoderClass: new () => VideoDecoder;

  constructor(codecID: int, decoderClass: new () => VideoDecoder) {
    this.codecID = codecID | 0;
    this.decoderClass = decoderClass;
  }
}
define(VideoDecoderRegisterInfo, "flash.__native.media.VideoDecoderRegisterInfo", { value: true });
