// The display, text and media classes that SWF content is made of. Each registers itself with the
// SWF reader when its module loads; the Loader imports this module, so that no way into SWF
// content (the page, a test, a tool) can load a file whose definitions have no class to be made as.
import "../display/SWFMovieClip";
import "../display/SWFShape";
import "../display/SWFMorphShape";
import "../display/SWFSimpleButton";
import "../text/StaticText";
import "../text/DynamicText";
import "../../swf/definitions/instances";
import "../../swf/definitions/video";
