// Makes the record classes of the definitions subsystem known to the stream's record readers:
// each record module registers itself when it loads.
import "../definitions/index";
import "../avm1/clipActions";
import "./tags/symbols";
import "./tags/buttons";
