// The display class of DefineEditText: a text field whose settings, default format and initial
// text come from the tag. The build runs on every placement, the pooled ones included, and brings
// back each setting the tag gives; it touches only what differs, and lays out again only when a
// layout value changed.
import { define } from "../core/classes";
import type { int } from "../core/builtins";
import { ColorTransform } from "../geom/ColorTransform";
import type { WebGLContext2D } from "../render/WebGLContext2D";
import { SWFMovieClip } from "../display/SWFMovieClip";
import { SWFTimelineContainer } from "../../swf/reader/SWFTimelineContainer";
import { TagDefineEditText } from "../../swf/definitions/texts";
import { TagDefineFont2 } from "../../swf/definitions/fonts";
import { Font } from "./Font";
import { TextField } from "./TextField";

/**
 * Indexed by the tag's alignment number, so the order matters: 2 gives "center".
 */
const ALIGN = ["left", "right", "center", "justify"];

/**
 * The tag reaches the field in one of two ways: through __define, before the constructor body, or
 * as a constructor argument. Both end in __super, which does the build and can be called again on
 * the same object.
 */
export class DynamicText extends TextField {
  // No initialisers: the timeline's __define runs before this class's constructor body.
  __inherited?: int;
  __tag?: TagDefineEditText | null;
  __data?: SWFTimelineContainer | null;
  /**
   * Opacity from the top byte of the tag's colour, kept apart from the text colour and applied
   * when drawing.
   */
  __alpha?: number;
  /**
   * Declared without emitting a field, since an own property could hide the value set on the
   * prototype below.
   */
  declare __isDynamicText: true;

  /**
   * One object shared by all fields to avoid an allocation per draw; __draw sets its alpha before
   * each use.
   */
  static sHelperColorTransform = new ColorTransform();

  constructor(...args: unknown[]) {
    super();
    // Set before the build, which returns early when there is no tag and would leave it undefined.
    this.__alpha = 1;
    this.__super(...args);
  }

  override __define(tag: unknown): void {
    this.__tag = tag as TagDefineEditText | null;
  }

  override toString(): string {
    return "[object DynamicText]";
  }

  /**
   * Compares each setting with the tag and notes whether layout or only drawing is affected, so a
   * placement that changes nothing costs little. A tag kept from __define or an earlier build wins
   * over one in the arguments.
   */
  override __super(...args: unknown[]): void {
    let tag: TagDefineEditText | null = this.__tag ?? null;
    if (!tag) tag = (args.find((a) => a instanceof TagDefineEditText) as TagDefineEditText | undefined) ?? null;
    // Guards the constructor call so that it runs once per object, however often the build is
    // repeated.
    if (!this.__inherited) {
      this.__inherited = 1;
      this.__constructorCall();
    }
    if (!tag) return;
    this.__tag = tag;
    const data = tag.root instanceof SWFTimelineContainer ? tag.root : null;
    this.__data = data;
    const f1 = tag.flags1,
      f2 = tag.flags2;
    // The field's own default format, edited in place; the flags below record what has to be done
    // about the edits.
    const d = this._defaultTextFormat;
    let reformat = false,
      redraw = false;

    const b = tag.bounds;
    const w = b ? b.width : 0,
      h = b ? b.height : 0;
    if (this._width !== w || this._height !== h) {
      this._width = w;
      this._height = h;
      reformat = true;
    }
    const wrap = (f1 & 0x40) !== 0,
      multi = (f1 & 0x20) !== 0;
    if (!!this._wordWrap !== wrap || !!this._multiline !== multi) {
      this._wordWrap = wrap;
      this._multiline = multi;
      reformat = true;
    }
    const password = (f1 & 0x10) !== 0;
    if (this._displayAsPassword !== password) {
      this._displayAsPassword = password;
      redraw = true;
    }
    const selectable = (f2 & 0x10) === 0;
    if (this._selectable !== selectable) {
      this._selectable = selectable;
      redraw = true;
    }
    const autoSize = f2 & 0x40 ? "left" : "none";
    if ((this._autoSize ?? "none") !== autoSize) {
      this._autoSize = autoSize;
      reformat = true;
    }
    const maxChars = f1 & 0x02 ? tag.maxLength : 0;
    // Sets neither flag: a new limit does not ask for a layout or a redraw here.
    if (this._maxChars !== maxChars) this._maxChars = maxChars;
    const framed = (f2 & 0x08) !== 0;
    if (!!this._border !== framed || !!this._background !== framed) {
      this._border = framed;
      this._background = framed;
      redraw = true;
    }
    this._borderColor = 0;
    this._backgroundColor = 0xffffff;

    // Reset first, so a reused field does not keep an earlier opacity when the tag has no colour.
    this.__alpha = 1;
    if (f1 & 0x04) {
      const color = tag.textColor & 0xffffff;
      if (d._color !== color) {
        d.color = color;
        redraw = true;
      }
      // The unsigned shift keeps alpha positive when the top bit is set: 0x80112233 gives 128 /
      // 255, and the colour above is 0x112233.
      this.__alpha = (tag.textColor >>> 24) / 255;
    }
    // Twips to whole pixels, rounded to nearest: 250 gives 13.
    const size = Math.round(tag.fontHeight / 20);
    if (d._size !== size) {
      d.size = size;
      reformat = true;
    }

    if (f1 & 0x01 || f2 & 0x80) {
      let embedded: Font | null = null;
      let name: string | null = null;
      if (f1 & 0x01 && data) {
        const font = data.getDefinitionTag(tag.fontId);
        if (font instanceof TagDefineFont2) {
          name = font.fontName;
          // The spaces go only when the name ends in U+0000; any other name is looked up as it
          // stands.
          if (name && name.charCodeAt(name.length - 1) === 0) name = name.slice(0, -1).replace(/ /g, "");
          embedded = Font.__findEmbeddedFont(name, tag.fontId, data.bytes?.hash ?? null);
        }
      }
      if (f2 & 0x80) {
        // Overrides whatever the font id found, even with null; the name is kept as the fallback.
        embedded = (tag.fontClassIns as Font | undefined) ?? null;
        if (!embedded && data && tag.fontClass) {
          const cls = data.getSWFClass(tag.fontClass) as (new () => Font) | null;
          // Stored on the tag, so later fields of the same tag reuse this instance and compare
          // equal to it.
          if (cls) embedded = tag.fontClassIns = new cls();
        }
      }
      if (embedded) {
        if (d._font !== embedded) {
          d._font = embedded;
          // Needed because _font is written directly, which leaves the format unaware of the
          // change.
          d.__fontChanged();
          reformat = true;
        }
        this.embedFonts = true;
      } else {
        this.embedFonts = false;
        if (d._font !== name) {
          d._font = name;
          d.__fontChanged();
          reformat = true;
        }
      }
    }

    if (f2 & 0x20) {
      // A number past the table gives null, and the format's alignment is then left alone.
      const align = tag.align < ALIGN.length ? ALIGN[tag.align] : null;
      if (align !== null && d._align !== align) {
        d.align = align;
        reformat = true;
      }
      // Cuts toward zero, unlike the font size: 39 gives 1 and -39 gives -1.
      const px = (v: number) => Math.trunc(v / 20);
      const values: [number, "_leftMargin" | "_rightMargin" | "_indent" | "_leading"][] = [
        [px(tag.leftMargin), "_leftMargin"],
        [px(tag.rightMargin), "_rightMargin"],
        [px(tag.indent), "_indent"],
        [px(tag.leading), "_leading"],
      ];
      for (const [v, key] of values)
        if (d[key] !== v) {
          d[key] = v;
          reformat = true;
        }
    }

    this.__setType(f1 & 0x08 ? "dynamic" : "input");

    if (f1 & 0x80) {
      const initial = tag.initialText ?? "";
      if (f2 & 0x02) this.__setHTMLText(initial);
      else this.text = initial;
    } else if (this._text) this.text = "";

    // Layout takes precedence over a mere redraw. The setter receives a validated clone, not the
    // format that was edited above.
    if (reformat) this.__setDefaultTextFormat(d.__clone().__validate());
    else if (redraw) this.__contentIsUpdated();
  }

  override __draw(ctx: WebGLContext2D, smoothing: boolean): void {
    // Full opacity skips the colour transform; any other value is multiplied into the context
    // before the text is drawn.
    const alpha = this.__alpha ?? 1;
    if (alpha !== 1) {
      const ct = DynamicText.sHelperColorTransform;
      ct.alphaMultiplier = alpha;
      ctx.colorTransform(ct);
    }
    super.__draw(ctx, smoothing);
  }
}
// Put on the prototype, so the mark can be read from any instance without a field of its own.
(DynamicText.prototype as unknown as { __isDynamicText: boolean }).__isDynamicText = true;
define(DynamicText, "flash.__native.format.swf.instance.DynamicText");

// Importing this module has the side effect of registering the class, as an internal display class
// and under its name among the timeline's instance classes.
SWFMovieClip.sInternalDisplayClasses.push(DynamicText);
SWFTimelineContainer.sInstanceClasses.DynamicText = DynamicText;
