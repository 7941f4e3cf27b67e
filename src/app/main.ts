// The main script: its blocks run in this order, each batch between its begin and end.
import "./boot-core";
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
