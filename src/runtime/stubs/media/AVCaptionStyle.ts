// The look of captions on a stream. Any text is taken: nothing compares it with the constants.
import { define } from "../../core/classes";
import { asString } from "../../core/types";

/**
 * Ten independent text settings, each with a getter and a setter. Setting one changes no other and
 * raises no event here. The constants are only ready-made words for callers to assign.
 */
export class AVCaptionStyle {
  static readonly DEFAULT = "default";
  /**
   * The name says MONOSPACE but the text says "monospaced", unlike the constant for the style
   * without serifs, where both agree. Stored or compared text has to use the value, not the name
   * in lower case.
   */
  static readonly MONOSPACE_WITH_SERIFS = "monospaced_with_serifs";
  static readonly PROPORTIONAL_WITH_SERIFS = "proportional_with_serifs";
  static readonly MONOSPACED_WITHOUT_SERIFS = "monospaced_without_serifs";
  static readonly PROPORTIONAL_WITHOUT_SERIFS = "proportional_without_serifs";
  static readonly CASUAL = "casual";
  static readonly CURSIVE = "cursive";
  static readonly SMALL_CAPITALS = "small_capitals";
  /**
   * Black, gray, white and bright white stand alone; the six hues that follow each come in a dark,
   * a plain and a bright form.
   */
  static readonly BLACK = "black";
  static readonly GRAY = "gray";
  static readonly WHITE = "white";
  static readonly BRIGHT_WHITE = "bright_white";
  static readonly DARK_RED = "dark_red";
  static readonly RED = "red";
  static readonly BRIGHT_RED = "bright_red";
  static readonly DARK_GREEN = "dark_green";
  static readonly GREEN = "green";
  static readonly BRIGHT_GREEN = "bright_green";
  static readonly DARK_BLUE = "dark_blue";
  static readonly BLUE = "blue";
  static readonly BRIGHT_BLUE = "bright_blue";
  static readonly DARK_YELLOW = "dark_yellow";
  static readonly YELLOW = "yellow";
  static readonly BRIGHT_YELLOW = "bright_yellow";
  static readonly DARK_MAGENTA = "dark_magenta";
  static readonly MAGENTA = "magenta";
  static readonly BRIGHT_MAGENTA = "bright_magenta";
  static readonly DARK_CYAN = "dark_cyan";
  static readonly CYAN = "cyan";
  static readonly BRIGHT_CYAN = "bright_cyan";
  static readonly NONE = "none";
  static readonly RAISED = "raised";
  static readonly DEPRESSED = "depressed";
  static readonly UNIFORM = "uniform";
  /**
   * The two shadow constants turn their words around: LEFT_DROP_SHADOW is "drop_shadow_left". The
   * text cannot be derived from the name.
   */
  static readonly LEFT_DROP_SHADOW = "drop_shadow_left";
  static readonly RIGHT_DROP_SHADOW = "drop_shadow_right";
  static readonly SMALL = "small";
  static readonly MEDIUM = "medium";
  static readonly LARGE = "large";

  /**
   * A new style holds the empty string in every field, neither null nor DEFAULT, so a reader can
   * tell an untouched setting from one set to "default".
   */
  private m_font: string | null = "";
  private m_fontColor: string | null = "";
  private m_fontEdge: string | null = "";
  private m_edgeColor: string | null = "";
  private m_backgroundColor: string | null = "";
  private m_fillColor: string | null = "";
  /**
   * The opacities are text like the rest and no constants are given for them. A number assigned
   * here is not kept as a number for arithmetic.
   */
  private m_fontOpacity: string | null = "";
  private m_backgroundOpacity: string | null = "";
  private m_fillOpacity: string | null = "";
  private m_size: string | null = "";

  get font(): string | null {
    return this.m_font;
  }

  set font(value: string | null) {
    // Every setter of the class passes its value through asString, and the getter returns that
    // result, which by its type may be null.
    this.m_font = asString(value);
  }

  get fontColor(): string | null {
    return this.m_fontColor;
  }

  set fontColor(value: string | null) {
    this.m_fontColor = asString(value);
  }

  get fontEdge(): string | null {
    return this.m_fontEdge;
  }

  set fontEdge(value: string | null) {
    this.m_fontEdge = asString(value);
  }

  get edgeColor(): string | null {
    return this.m_edgeColor;
  }

  set edgeColor(value: string | null) {
    this.m_edgeColor = asString(value);
  }

  get backgroundColor(): string | null {
    return this.m_backgroundColor;
  }

  set backgroundColor(value: string | null) {
    this.m_backgroundColor = asString(value);
  }

  get fillColor(): string | null {
    return this.m_fillColor;
  }

  set fillColor(value: string | null) {
    this.m_fillColor = asString(value);
  }

  get fontOpacity(): string | null {
    return this.m_fontOpacity;
  }

  set fontOpacity(value: string | null) {
    this.m_fontOpacity = asString(value);
  }

  get backgroundOpacity(): string | null {
    return this.m_backgroundOpacity;
  }

  set backgroundOpacity(value: string | null) {
    this.m_backgroundOpacity = asString(value);
  }

  get fillOpacity(): string | null {
    return this.m_fillOpacity;
  }

  set fillOpacity(value: string | null) {
    this.m_fillOpacity = asString(value);
  }

  get size(): string | null {
    return this.m_size;
  }

  set size(value: string | null) {
    // The size is a word such as "medium", not a count of points or pixels; nothing here turns it
    // into a measure.
    this.m_size = asString(value);
  }
}
define(AVCaptionStyle, "flash.media.AVCaptionStyle");
