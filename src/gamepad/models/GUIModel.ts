// The metrics of one control kind in a theme, at control scale 1.
import { define } from "../../runtime/core/classes";
import { EventDispatcher } from "../../runtime/core/events/EventDispatcher";

export class GUIModel extends EventDispatcher {
  minAreaWidth = 100;
  minAreaHeight = 100;
  angle = 0;
  buttonList: string[] | null = null;
  graphicClass: unknown = null;
}
define(GUIModel, "com.quillmere.models.GUIModel");
