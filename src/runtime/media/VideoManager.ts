// The registry of video decoder classes by SWF codec id, and the factory of ready decoders.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { global } from "../core/vyr";
import { nativeModule } from "./VideoDecoderFFmpeg";
import type { VideoDecoder } from "./VideoDecoder";
import { VideoDecoderRegisterInfo } from "./VideoDecoderRegisterInfo";
import { VideoDecoderVP6A } from "./VideoDecoderVP6A";
import { VideoDecoderVP6F } from "./VideoDecoderVP6F";

function trace(line: string): void {
  const t = global.trace;
  if (typeof t === "function") t(line);
}

let registered = false;

export class VideoManager {
  static _decoders: VideoDecoderRegisterInfo[] = [];

  /** The VP6 classes register themselves on the registry's first use, VP6 with alpha first. */
  static __registerBuiltIns(): void {
    if (registered) return;
    registered = true;
    VideoDecoderVP6A.__register();
    VideoDecoderVP6F.__register();
  }

  static registerDecoder(codecID: int, decoderClass: new () => VideoDecoder): boolean {
    VideoManager.__registerBuiltIns();
    VideoManager._decoders.push(new VideoDecoderRegisterInfo(codecID, decoderClass));
    return true;
  }

  static createDecoder(codecID: int): VideoDecoder | null {
    VideoManager.__registerBuiltIns();
    const id = codecID | 0;
    for (const info of VideoManager._decoders) if (info.codecID === id) return new info.decoderClass();
    return null;
  }

  /** A native decoder initialised for the codec, wrapped in the registered class; null on failure.
   *  No frame may declare more than the stream's size (0 when not known). */
  static initDecoderWithData(codecID: int, width: int = 0, height: int = 0): VideoDecoder | null {
    VideoManager.__registerBuiltIns();
    const m = nativeModule();
    if (m === null) {
      trace("initDecoderWithData error: " + -1);
      return null;
    }
    const id = codecID | 0;
    const native = new m.NativeVideoDecoder();
    const result = native.initWithData(id, width | 0, height | 0);
    if (result < 0) {
      trace("initDecoderWithData error: " + result);
      native.delete();
      return null;
    }
    const decoder = VideoManager.createDecoder(id);
    if (decoder === null) {
      trace("Decoder is not found for codec " + id);
      native.delete();
      return null;
    }
    decoder.__setExternalDecoder(native);
    return decoder;
  }
}
define(VideoManager, "flash.__native.media.VideoManager");
