import { arrayOf, decode, element, integer, list, notStored, record, text } from "../decode.ts";
import { Antibiograma } from "./antibiograma.ts";
import { ClasificacionHemograma } from "./clasificacion_hemograma.ts";
import { HemogramaClasificado } from "./hemograma_clasificado.ts";
import { Orina } from "./orina.ts";
import { Renglon } from "./renglon.ts";
import { ValidacionRenglones } from "./validacion_renglones.ts";
import { valueRecord } from "./value_record.ts";

const shape = {
  antibiograma: list(element(Antibiograma.fromJson)),
  clasificacionHemograma: list(element(ClasificacionHemograma.fromJson)),
  // The one list the service never writes as the text "[]".
  hemogramaClasificado: arrayOf(element(HemogramaClasificado.fromJson)),
  nombreResultado: notStored(text()),
  nota: text(),
  orina: list(element(Orina.fromJson)),
  renglones: list(element(Renglon.fromJson)),
  tipoResultado: notStored(integer()),
  validacionRenglones: list(element(ValidacionRenglones.fromJson)),
};

/** A laboratory result shown on screen (result type 1, any provider but "5800"). */
export class ResultadoClinico extends valueRecord(shape) {
  /** Fails with `DecodeError` on a missing list, a value of another type or a faulty line. */
  static fromJson(json: unknown): ResultadoClinico {
    return decode(resultadoField, json);
  }
}

const resultadoField = record(shape, (v) => new ResultadoClinico(v));
