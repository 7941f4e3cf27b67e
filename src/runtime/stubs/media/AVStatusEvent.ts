// A notification of a media stream, with its result and description.
import { define } from "../../core/classes";
import { asString } from "../../core/types";
import type { int } from "../../core/builtins";
import { Event } from "../../core/events/Event";
import { AVResult } from "./AVResult";
import { readOnly } from "../../core/events/readOnly";

/**
 * Bundles a notification's kind, result code and description into one event. The constructor hands
 * the base arguments to Event first, then coerces and stores its own three, and the getters return
 * them unchanged. The result arrives as a plain int and leaves as an AVResult.
 */
export class AVStatusEvent extends Event {
  /**
   * Same text as the constructor's default type. The constants below it are not compared with any
   * argument, so other notification texts are kept as well.
   */
  static readonly AV_STATUS: string = "avStatus";
  static readonly LOAD_COMPLETE: string = "LoadComplete";
  static readonly MANIFEST_UPDATE: string = "ManifestUpdate";
  static readonly INSERTION_COMPLETE: string = "InsertionComplete";
  static readonly ERROR: string = "Error";
  static readonly WARNING: string = "Warning";
  static readonly DIMENSION_CHANGE: string = "DimensionChange";
  static readonly DECODER_TYPE: string = "DecoderType";
  static readonly RENDER_TYPE: string = "RenderType";
  static readonly SEEK_COMPLETE: string = "SeekComplete";
  static readonly STEP_COMPLETE: string = "StepComplete";
  static readonly STREAM_SWITCH: string = "StreamSwitch";
  static readonly PLAY_STATE: string = "PlayState";
  static readonly BUFFER_STATE: string = "BufferState";
  static readonly TRICKPLAY_ENDED: string = "TrickPlayEnded";

  m_notificationType: string | null;
  m_result: AVResult;
  m_description: string | null;

  constructor(
    type: string | null = "avStatus",
    bubbles: boolean = false,
    cancelable: boolean = false,
    notificationType: string = "",
    result: int = 0,
    description: string = "",
  ) {
    super(asString(type), !!bubbles, !!cancelable);
    this.m_notificationType = asString(notificationType);
    // A new AVResult is made for each event, even for the default 0, so the result getter has an
    // object to return. For an event made with 5, the code is read as event.result.result, which
    // gives 5.
    this.m_result = new AVResult(Number(result) | 0);
    this.m_description = asString(description);
  }

  get notificationType(): string | null {
    return this.m_notificationType;
  }
  get result(): AVResult {
    return this.m_result;
  }
  get description(): string | null {
    return this.m_description;
  }
}
// The getters are named by text, so renaming one means changing its name here too.
readOnly(AVStatusEvent, "notificationType", "result", "description");
define(AVStatusEvent, "flash.events.AVStatusEvent");
