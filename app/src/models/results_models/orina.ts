/*
 * Decodes a urine line with the shared laboratory shape unchanged, so a member added there appears
 * here too.
 */
import { decode, record } from "../decode.ts";
import { lineaShape } from "./linea_laboratorio.ts";
import { valueRecord } from "./value_record.ts";

/** One line of a urine test. */
export class Orina extends valueRecord(lineaShape) {
  static fromJson(json: unknown): Orina {
    return decode(orinaField, json);
  }
}

const orinaField = record(lineaShape, (v) => new Orina(v));
