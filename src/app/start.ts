// The project block of the main script: the start-up stages and metadata classes on the runtime
// object, the project entry, and the page-ready hook.
import { installFonts } from "./fonts";
import { installEmbed } from "./embed";
import { installGetMeta } from "./getMeta";
import { installProject } from "./project";

installFonts();
installEmbed();
installGetMeta();
installProject();
