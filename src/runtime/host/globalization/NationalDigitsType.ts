// The digit sets, each by the code point of its digit zero.
import { define } from "../../core/classes";
import type { uint } from "../../core/builtins";

/** @final */
export class NationalDigitsType {
  /**
   * Digit d of a set has the code point zero + d, so 7 in this one is 48 + 7 = 55. It is also the
   * value digitsType holds in a new NumberFormatter.
   */
  static readonly EUROPEAN: uint = 48;
  /**
   * 1632 is U+0660, so the digits one and two of this set are U+0661 and U+0662.
   */
  static readonly ARABIC_INDIC: uint = 1632;
  static readonly EXTENDED_ARABIC_INDIC: uint = 1776;
  static readonly NKO: uint = 1984;
  static readonly DEVANAGARI: uint = 2406;
  static readonly BENGALI: uint = 2534;
  static readonly GURMUKHI: uint = 2662;
  static readonly GUJARATI: uint = 2790;
  static readonly ORIYA: uint = 2918;
  static readonly TAMIL: uint = 3046;
  static readonly TELUGU: uint = 3174;
  static readonly KANNADA: uint = 3302;
  static readonly MALAYALAM: uint = 3430;
  static readonly THAI: uint = 3664;
  static readonly LAO: uint = 3792;
  static readonly TIBETAN: uint = 3872;
  static readonly MYANMAR: uint = 4160;
  static readonly MYANMAR_SHAN: uint = 4240;
  static readonly KHMER: uint = 6112;
  static readonly MONGOLIAN: uint = 6160;
  static readonly LIMBU: uint = 6470;
  static readonly NEW_TAI_LUE: uint = 6608;
  static readonly BALINESE: uint = 6992;
  static readonly SUNDANESE: uint = 7088;
  static readonly LEPCHA: uint = 7232;
  static readonly OL_CHIKI: uint = 7248;
  static readonly VAI: uint = 42528;
  static readonly SAURASHTRA: uint = 43216;
  static readonly KAYAH_LI: uint = 43264;
  static readonly CHAM: uint = 43600;
  static readonly FULL_WIDTH: uint = 65296;
  /**
   * At 66720 this zero lies above 65535, so in a string it takes two UTF-16 units. Build it with
   * String.fromCodePoint, since String.fromCharCode would cut the value to 16 bits.
   */
  static readonly OSMANYA: uint = 66720;
}
define(NationalDigitsType, "flash.globalization.NationalDigitsType");
