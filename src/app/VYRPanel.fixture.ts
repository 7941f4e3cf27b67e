// A page that starts the developer panel as the app does, for the restart cases: the audio graph
// exists when the panel is built, and ?mobile=1 makes the device a phone.
import { installGlobals } from "../runtime/core/boot";
import "../generated/reflection";
import { vyr } from "../runtime/core/vyr";
import "../runtime/host/SharedObject";
import { Sound } from "../runtime/media/Sound";
import { SoundMixer } from "../runtime/media/SoundMixer";
import { useOfflineContext } from "../runtime/media/testing";
import { VYRPanel } from "./VYRPanel";

installGlobals({ replaceErrors: false });
const query = new URLSearchParams(location.search);
(vyr.system.Capabilities as { mobile: boolean }).mobile = query.get("mobile") === "1";
useOfflineContext(1);
Sound.__getCtx();
const panel = new VYRPanel({ buttons: ["sound"] });
document.body.appendChild(panel.body);
Object.assign(window, { panel, SoundMixer });
