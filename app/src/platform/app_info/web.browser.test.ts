/*
 * Runs the shared version contract on the web source, expecting package.json's version.
 */
import pkg from "../../../package.json" with { type: "json" };
import { describeAppInfo } from "./contract.ts";
import { WebAppInfo } from "./web.ts";

describeAppInfo("web app info (the build's version)", () => ({
  info: new WebAppInfo(),
  installed: pkg.version,
}));
