// The main script: its blocks run in this order, each batch between its begin and end.
import "./boot-core";
// The page overlays: the native text input, then the statistics, the developer panel and the
// context-menu widget that the Stage builds from its options.
import "./NativeText";
import "./NativeInput";
import "./VYRStats";
import "./VYRPanel";
import "./ContextMenu";
import "./native-setup";
import "../generated/reflection";
import "./asset-registry";
import "./runtime-batch-begin";
import "../generated/runtime-modules";
import "./runtime-batch-end";
import "./game-batch-begin";
import "../generated/game-modules";
import "./game-batch-end";
import "./start";
// The SDK's second copy, kept inert by its double-load guard.
import "../sdk/core/Vantorel";
