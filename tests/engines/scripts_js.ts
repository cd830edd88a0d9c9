import { FINDER, type Query } from "./surface.ts";

/** The script text both drivers run: the finder, then the body as an async function of `arg`. */
export const runScript = (body: string, arg: unknown) =>
  `${FINDER}\nreturn (async (arg) => {\n${body}\n})(${JSON.stringify(arg ?? null)});`;

export const findScript = (query: Query) => `${FINDER}\nreturn find(${JSON.stringify(query)});`;
