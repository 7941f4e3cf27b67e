// Tag code to tag class. A code without a class yields a tag that skips its content. The
// definitions and the AVM1 actions, which stand on this reader, register their own tags.
import { define } from "../../../runtime/core/classes";
import type { uint } from "../../../runtime/core/builtins";
import { SWFTimelineContainer } from "../SWFTimelineContainer";
import type { ISWFTagFactory, ITag } from "./ITag";
import { TagUnknown, TagSWFEncryptActions, TagSWFEncryptSignature } from "./Tag";
import * as control from "./control";
import * as placement from "./placement";
import * as symbols from "./symbols";
import * as scene from "./scene";
import * as buttons from "./buttons";
import * as defs from "./definitions";
import { TagDefineSprite } from "./TagDefineSprite";

type TagClass = (new (contentLength?: uint) => ITag) & { TYPE: uint };

const table: (TagClass | undefined)[] = new Array(256);

function fill(): void {
  const classes: TagClass[] = [
    control.TagEnd,
    control.TagShowFrame,
    control.TagSetBackgroundColor,
    control.TagProtect,
    control.TagNameCharacter,
    control.TagProductInfo,
    control.TagFrameLabel,
    control.TagEnableDebugger,
    control.TagDebugID,
    control.TagEnableDebugger2,
    control.TagScriptLimits,
    control.TagSetTabIndex,
    control.TagFileAttributes,
    control.TagMetadata,
    control.TagEnableTelemetry,
    placement.TagPlaceObject,
    placement.TagPlaceObject2,
    placement.TagPlaceObject3,
    placement.TagPlaceObject4,
    placement.TagRemoveObject,
    placement.TagRemoveObject2,
    symbols.TagSymbolClass,
    symbols.TagExportAssets,
    symbols.TagImportAssets,
    symbols.TagImportAssets2,
    scene.TagDefineSceneAndFrameLabelData,
    scene.TagDefineScalingGrid,
    buttons.TagDefineButton,
    buttons.TagDefineButton2,
    buttons.TagDefineButtonCxform,
    buttons.TagDefineButtonSound,
    TagDefineSprite,
    TagSWFEncryptActions,
    TagSWFEncryptSignature,
    defs.TagDefineShape,
    defs.TagDefineShape2,
    defs.TagDefineShape3,
    defs.TagDefineShape4,
    defs.TagDefineBits,
    defs.TagDefineBitsJPEG2,
    defs.TagDefineBitsJPEG3,
    defs.TagDefineBitsJPEG4,
    defs.TagDefineBitsLossless,
    defs.TagDefineBitsLossless2,
    defs.TagDefineFont,
    defs.TagDefineFont2,
    defs.TagDefineFont3,
    defs.TagDefineFont4,
    defs.TagDefineText,
    defs.TagDefineText2,
    defs.TagDefineEditText,
    defs.TagDefineMorphShape,
    defs.TagDefineMorphShape2,
    defs.TagDefineSound,
    defs.TagDefineVideoStream,
    defs.TagDefineBinaryData,
    defs.TagJPEGTables,
    defs.TagDefineFontInfo,
    defs.TagDefineFontInfo2,
    defs.TagDefineFontAlignZones,
    defs.TagCSMTextSettings,
    defs.TagDefineFontName,
    defs.TagStartSound,
    defs.TagStartSound2,
    defs.TagSoundStreamHead,
    defs.TagSoundStreamHead2,
    defs.TagSoundStreamBlock,
    defs.TagVideoFrame,
  ] as unknown as TagClass[];
  for (const c of classes) table[c.TYPE] = c;
}

export class SWFTagFactory implements ISWFTagFactory {
  static get sTypeToClass(): readonly (TagClass | undefined)[] {
    return table;
  }

  /** Puts a class under its code, replacing the one there (the definitions subsystem's own tags). */
  static register(cls: TagClass): void {
    table[cls.TYPE] = cls;
  }

  create(type: uint, contentLength: uint = 0): ITag {
    const cls = type < 256 ? table[type] : undefined;
    return cls !== undefined ? new cls(contentLength) : new TagUnknown(type);
  }
}
define(SWFTagFactory, "flash.__native.format.swf.SWFTagFactory");
fill();
SWFTimelineContainer.__factoryClass = SWFTagFactory;
