// The result code of a media operation, with the names of the codes.
import { define } from "../../core/classes";
import type { int } from "../../core/builtins";

/**
 * Wraps one int result code in an object and lists the known codes as static constants. The
 * constructor coerces the code once and the getter hands back that stored int, so an instance
 * keeps the same code for life. No check ties an instance to the list: a number without a constant
 * is kept like one that has a name. Callers compare the getter's value with the constants, since
 * two instances with the same code are still different objects under ===.
 */
export class AVResult {
  /**
   * The one negative code. A test such as result > 0 passes over it, so code that looks for
   * anything but SUCCESS should compare with !== 0.
   */
  static readonly END_OF_PERIOD: int = -1;
  /**
   * Zero is falsy, so a truth test on the code treats SUCCESS as absent. It is also the value that
   * the constructor's coercion yields for NaN or undefined.
   */
  static readonly SUCCESS: int = 0;
  static readonly ASYNC_OPERATION_IN_PROGRESS: int = 1;
  static readonly EOF: int = 2;
  static readonly DECODER_FAILED: int = 3;
  static readonly DEVICE_OPEN_ERROR: int = 4;
  static readonly FILE_NOT_FOUND: int = 5;
  static readonly GENERIC_ERROR: int = 6;
  static readonly IRRECOVERABLE_ERROR: int = 7;
  static readonly LOST_CONNECTION_RECOVERABLE: int = 8;
  static readonly NO_FIXED_SIZE: int = 9;
  static readonly NOT_IMPLEMENTED: int = 10;
  static readonly OUT_OF_MEMORY: int = 11;
  static readonly PARSE_ERROR: int = 12;
  static readonly SIZE_UNKNOWN: int = 13;
  static readonly UNDERFLOW: int = 14;
  static readonly UNSUPPORTED_CONFIGURATION: int = 15;
  static readonly UNSUPPORTED_OPERATION: int = 16;
  static readonly WAITING_FOR_INIT: int = 17;
  static readonly INVALID_PARAMETER: int = 18;
  static readonly INVALID_OPERATION: int = 19;
  static readonly ONLY_ALLOWED_IN_PAUSED_STATE: int = 20;
  static readonly INVALID_WITH_AUDIO_ONLY_FILE: int = 21;
  static readonly PREVIOUS_STEP_SEEK_IN_PROGRESS: int = 22;
  static readonly RESOURCE_NOT_SPECIFIED: int = 23;
  static readonly RANGE_ERROR: int = 24;
  static readonly INVALID_SEEK_TIME: int = 25;
  static readonly FILE_STRUCTURE_INVALID: int = 26;
  static readonly COMPONENT_CREATION_FAILURE: int = 27;
  /**
   * The numbering skips 28: the constant before this is 27. The values are written out one by one,
   * so a code cannot be worked out from its place in the list.
   */
  static readonly CONTAINER_NOT_SUPPORTED: int = 29;
  static readonly SEEK_FAILED: int = 30;
  static readonly CODEC_NOT_SUPPORTED: int = 31;
  static readonly NETWORK_UNAVAILABLE: int = 32;
  static readonly NETWORK_ERROR: int = 33;
  static readonly OVERFLOW: int = 34;
  static readonly VIDEO_PROFILE_NOT_SUPPORTED: int = 35;
  static readonly PERIOD_NOT_LOADED: int = 36;
  static readonly INVALID_REPLACE_DURATION: int = 37;
  static readonly CALLED_FROM_WRONG_THREAD: int = 38;
  static readonly FRAGMENT_READ_ERROR: int = 39;
  static readonly OPERATION_ABORTED: int = 40;
  static readonly UNSUPPORTED_HLS_VERSION: int = 41;
  static readonly CANNOT_FAIL_OVER: int = 42;
  static readonly HTTP_TIME_OUT: int = 43;
  static readonly NETWORK_DOWN: int = 44;
  static readonly NO_USEABLE_BITRATE_PROFILE: int = 45;
  static readonly BAD_MANIFEST_SIGNATURE: int = 46;
  static readonly CANNOT_LOAD_PLAY_LIST: int = 47;
  static readonly REPLACEMENT_FAILED: int = 48;
  static readonly SWITCH_TO_ASYMMETRIC_PROFILE: int = 49;
  static readonly LIVE_WINDOW_MOVED_BACKWARD: int = 50;
  static readonly CURRENT_PERIOD_EXPIRED: int = 51;
  static readonly CONTENT_LENGTH_MISMATCH: int = 52;
  static readonly PERIOD_HOLD: int = 53;
  static readonly LIVE_HOLD: int = 54;
  static readonly BAD_MEDIA_INTERLEAVING: int = 55;
  /**
   * Another gap: 55 is followed by 57, and 56 has no name here. Closing up the numbers would
   * change the meaning of the codes after it for code that holds them as plain ints.
   */
  static readonly PLAYBACK_NOT_ENABLED: int = 57;
  static readonly BAD_MEDIASAMPLE_FOUND: int = 58;
  static readonly RANGE_SPANS_READHEAD: int = 59;
  static readonly POSTROLL_WITH_LIVE_NOT_ALLOWED: int = 60;
  static readonly INTERNAL_ERROR: int = 61;
  static readonly SPS_PPS_FOUND_OUTSIDE_AVCC: int = 62;
  static readonly PARTIAL_REPLACEMENT: int = 63;
  static readonly RENDITION_M3U8_ERROR: int = 64;
  static readonly NULL_OPERATION: int = 65;
  static readonly SEGMENT_SKIPPED_ON_FAILURE: int = 66;
  static readonly INCOMPATIBLE_RENDER_MODE: int = 67;
  static readonly PROTOCOL_NOT_SUPPORTED: int = 68;
  static readonly INCOMPATIBLE_VERSION: int = 69;
  static readonly MANIFEST_FILE_UNEXPECTEDLY_CHANGED: int = 70;
  static readonly CANNOT_SPLIT_TIMELINE: int = 71;
  static readonly CANNOT_ERASE_TIMELINE: int = 72;
  static readonly DID_NOT_GET_NEXT_FRAGMENT: int = 73;
  static readonly NO_TIMELINE: int = 74;
  static readonly LISTENER_NOT_FOUND: int = 75;
  static readonly AUDIO_START_ERROR: int = 76;
  static readonly NO_AUDIO_SINK: int = 77;
  static readonly FILE_OPEN_ERROR: int = 78;
  static readonly FILE_WRITE_ERROR: int = 79;
  static readonly FILE_READ_ERROR: int = 80;
  static readonly ID3_PARSE_ERROR: int = 81;
  static readonly SECURITY_ERROR: int = 82;
  static readonly TIMELINE_TOO_SHORT: int = 83;
  static readonly AUDIO_ONLY_STREAM_START: int = 84;
  static readonly AUDIO_ONLY_STREAM_END: int = 85;
  static readonly CANNOT_HANDLE_MAIN_MANIFEST_UPDATE: int = 86;
  static readonly KEY_NOT_FOUND: int = 87;
  static readonly INVALID_KEY: int = 88;
  static readonly KEY_SERVER_NOT_FOUND: int = 89;
  /**
   * The CRYPTO codes start a separate run at 300, far from the 89 before it, and go on without a
   * gap to 307. A range test for them needs both ends, 300 and 307.
   */
  static readonly CRYPTO_ALGORITHM_NOT_SUPPORTED: int = 300;
  static readonly CRYPTO_ERROR_CORRUPTED_DATA: int = 301;
  static readonly CRYPTO_ERROR_BUFFER_TOO_SMALL: int = 302;
  static readonly CRYPTO_ERROR_BAD_CERTIFICATE: int = 303;
  static readonly CRYPTO_ERROR_DIGEST_UPDATE: int = 304;
  static readonly CRYPTO_ERROR_DIGEST_FINISH: int = 305;
  static readonly CRYPTO_ERROR_BAD_PARAMETER: int = 306;
  static readonly CRYPTO_ERROR_UNKNOWN: int = 307;

  /**
   * Written once in the constructor and without a setter, so a different code needs a new
   * AVResult.
   */
  private m_result: int;

  constructor(result: int) {
    // Number turns text into a number, and | 0 cuts it to a signed 32-bit int: "12" gives 12, 5.8
    // gives 5, -1 stays -1, and 4294967297 wraps to 1. Nothing is rejected for being out of range.
    this.m_result = Number(result) | 0;
  }

  get result(): int {
    return this.m_result;
  }
}
define(AVResult, "flash.media.AVResult");
