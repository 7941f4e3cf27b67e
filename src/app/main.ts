// The main script: modules run in this order, each batch between its begin and end.
import "./boot-core";
import "./native-setup";
import "../generated/reflection";
import "./runtime-batch-begin";
import "../generated/runtime-modules";
import "./runtime-batch-end";
import "./game-batch-begin";
import "../generated/game-modules";
import "./game-batch-end";
