/**
 * SQLite's WebAssembly build, behind one module of our own so that its lazy chunk carries a name
 * ("sqlite_module-….js") that the size report and the start-up tests can recognise.
 */
export { default } from "@sqlite.org/sqlite-wasm";
