// Starts the native module as the main script loads. Once it is up, byte arrays compress through
// it and the kernel stage, which waits on `addOnPostRun`, may go on.
import { vyr, global } from "../runtime/core/vyr";
import { setCompressionProvider } from "../runtime/core/compression";
import { getNativeModule } from "./native/index";
import { nativeCompression } from "./native/compression";

const native = getNativeModule({ nativeLog: (line) => (vyr.nativeLog ?? console.log)(line) });
global.NativeModule = native;
native.addOnPostRun(() => {
  setCompressionProvider(nativeCompression(native));
  vyr.nativeInitialized = true;
});
native.loaded.catch((e) => {
  // Without it, compression stays on the script library; say why once.
  console.error("native module did not start:", e);
});
