// Makes the reader's own record classes known to the stream's record readers: each record module
// registers itself when it loads. Those of the definitions and the AVM1 actions, which stand on
// this reader, come with swf/definitions/content.
import "./tags/symbols";
import "./tags/buttons";
