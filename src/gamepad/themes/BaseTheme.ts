// The theme interface with neutral values: no metrics, no views.
import { define } from "../../runtime/core/classes";
import { Rectangle } from "../../runtime/geom/Rectangle";
import type { GUIModel } from "../models/GUIModel";
import type { ControlModel } from "../models/ControlModel";
import type { BaseComponent } from "../ui/base/BaseComponent";
import type { ThemeBackground } from "../ui/base/ThemeBackground";

/** A library-symbol class the background draws from. */
export type SymbolClass = new () => object;

/**
 * A concrete theme fills the protected fields, which the getters hand out unchanged, and overrides
 * the create methods. Code working with this type must expect null from the models and from the
 * factories, because that is what an unfilled theme returns.
 */
export class BaseTheme {
  protected _ArrowsModel: GUIModel | null = null;
  protected _ButtonModel: GUIModel | null = null;
  protected _JoystickModel: GUIModel | null = null;
  protected _SystemButtonsModel: GUIModel | null = null;
  /**
   * The size and offset defaults stay in force for a theme that does not set them; DeveloperTheme,
   * for one, reports 1024 by 538 and a minOffsetY of 0 instead of 10.
   */
  protected _baseHeight = 600;
  protected _baseWidth = 800;
  protected _themeName = "base";
  protected _minOffsetX = 0;
  protected _minOffsetY = 10;
  protected _margin: Rectangle = new Rectangle();
  /**
   * Symbol classes, not instances: whoever draws the background creates the objects. Null means
   * that the theme has no such symbol.
   */
  protected _bgClass_left: SymbolClass | null = null;
  protected _bgClass_down: SymbolClass | null = null;
  protected _bgLineClass_hor: SymbolClass | null = null;
  protected _bgLineClass_ver: SymbolClass | null = null;
  protected _bgLineClass_ver2: SymbolClass | null = null;
  protected _bgLogo: SymbolClass | null = null;

  getArrowsModel(): GUIModel | null {
    return this._ArrowsModel;
  }
  getButtonModel(): GUIModel | null {
    return this._ButtonModel;
  }
  getSystemButtonsModel(): GUIModel | null {
    return this._SystemButtonsModel;
  }
  getJoystickModel(): GUIModel | null {
    return this._JoystickModel;
  }
  get baseHeight(): number {
    return this._baseHeight;
  }
  get baseWidth(): number {
    return this._baseWidth;
  }
  get minOffsetX(): number {
    return this._minOffsetX;
  }
  get minOffsetY(): number {
    return this._minOffsetY;
  }
  get margin(): Rectangle {
    // Hands out the theme's own rectangle, so a caller that changes it changes the margin for
    // everyone using this theme.
    return this._margin;
  }
  /**
   * Null tells the caller that there is no view to show for this model; the same holds for the
   * other factories below.
   */
  createArrowsComponent(_model: ControlModel): BaseComponent | null {
    return null;
  }
  createButtonComponent(_model: ControlModel): BaseComponent | null {
    return null;
  }
  createSystemButtonComponent(_model: ControlModel): BaseComponent | null {
    return null;
  }
  createJoystickComponent(_model: ControlModel): BaseComponent | null {
    return null;
  }
  createBGComponent(_offsetX: number, _offsetY: number, _width: number, _height: number): ThemeBackground | null {
    return null;
  }
}
define(BaseTheme, "com.quillmere.themes.BaseTheme");
