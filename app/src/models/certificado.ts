import { decode, element, integer, list, record, text } from "./decode.ts";
import { storedJson, valueRecord } from "./results_models/value_record.ts";

const shape = {
  accidente_transito: text(),
  caja_profesional: text(),
  cedula_identidad: text(),
  comentario_diagnostico: text(),
  diagnostico_primario: text(),
  /** Date of issue in display form, as the service sends it ("dd/MM/yyyy"). */
  fecha: text(),
  fecha_fin: text(),
  fecha_inicio: text(),
  internacion: text(),
  lugar_internacion: text(),
  nombre_medico: text(),
  nombre_socio: text(),
  numero_medico: integer(),
  numero_orden_interno: text(),
};

/** One medical certificate of the member ("/certificados"). */
export class Certificado extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Certificado {
    return decode(certificadoField, json);
  }

  /** The member's certificates in the order received: an array of objects (or the text "[]"). */
  static listFromPayload(payload: unknown): Certificado[] {
    return decode(certificadoList, payload);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const DISPLAY_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The text by which certificates sort on "fecha". The date comes as day/month/year, which sorts by
 * day as text; it is turned into year-month-day first. Any other form sorts as it stands.
 */
export function fechaOrden(certificado: Certificado): string {
  const match = DISPLAY_DATE.exec(certificado.fecha);
  return match ? `${match[3]}${match[2]}${match[1]}` : certificado.fecha;
}

const certificadoField = record(shape, (v) => new Certificado(v));
const certificadoList = list(element(Certificado.fromJson));
