// The display, text and media classes that SWF content is made of, and the tags and records it
// is read as. Each registers itself when its
// module loads: the display classes with the SWF reader, Sound, Font and FontManager (which the
// definitions make or ask) and the Loader with the definitions. The Loader imports this module, so
// that no way into SWF content (the page, a test, a tool) can load a file whose definitions have
// no class to be made as.
import "../display/SWFMovieClip";
import "../display/SWFShape";
import "../display/SWFMorphShape";
import "../display/SWFSimpleButton";
import "../text/StaticText";
import "../text/DynamicText";
import "../text/Font";
import "../text/FontManager";
import "../display/swfInstances";
import "../media/SWFVideo";
import "../media/Sound";
import "../../swf/definitions/content";
