// Everything the tags and records of a SWF file are read as, above the reader: the definitions'
// records and tags and the AVM1 actions. Each module registers itself with the reader when it
// loads; the Loader's SWF content classes import this module.
import "../reader/records";
import "./index";
import "../avm1/clipActions";
import "../avm1/TagDoAction";
