// The status texts of the last operation of a globalization object; only the first and ERROR_CODE_UNKNOWN are ever set.
import { define } from "../../core/classes";

/** @final */
export class LastOperationStatus {
  /**
   * DateTimeFormatter starts with this text and sets it again after each format that succeeds,
   * even for an invalid date. It takes the text from ./locale, not from this class, so the two
   * must stay equal.
   */
  static readonly NO_ERROR: string = "noError";
  static readonly USING_FALLBACK_WARNING: string = "usingFallbackWarning";
  static readonly USING_DEFAULT_WARNING: string = "usingDefaultWarning";
  static readonly PARSE_ERROR: string = "parseError";
  static readonly UNSUPPORTED_ERROR: string = "unsupportedError";
  /**
   * DateTimeFormatter sets it when a value is not a date or the platform rejects the locale, and
   * it stays until a later format succeeds.
   */
  static readonly ERROR_CODE_UNKNOWN: string = "errorCodeUnknown";
  static readonly PATTERN_SYNTAX_ERROR: string = "patternSyntaxError";
  static readonly MEMORY_ALLOCATION_ERROR: string = "memoryAllocationError";
  static readonly ILLEGAL_ARGUMENT_ERROR: string = "illegalArgumentError";
  static readonly BUFFER_OVERFLOW_ERROR: string = "bufferOverflowError";
  static readonly INVALID_ATTR_VALUE: string = "invalidAttrValue";
  static readonly NUMBER_OVERFLOW_ERROR: string = "numberOverflowError";
  static readonly INVALID_CHAR_FOUND: string = "invalidCharFound";
  static readonly TRUNCATED_CHAR_FOUND: string = "truncatedCharFound";
  static readonly INDEX_OUT_OF_BOUNDS_ERROR: string = "indexOutOfBoundsError";
  /**
   * "API" keeps its capitals, unlike the other texts, which are plain lower camel case.
   */
  static readonly PLATFORM_API_FAILED: string = "platformAPIFailed";
  static readonly UNEXPECTED_TOKEN: string = "unexpectedToken";
}
define(LastOperationStatus, "flash.globalization.LastOperationStatus");
