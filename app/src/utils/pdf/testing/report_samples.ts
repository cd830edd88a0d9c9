/** Members and certificates the report tests print. */
import { Certificado } from "../../../models/certificado.ts";
import { Socio } from "../../../models/socio.ts";

/**
 * The cedula and the four name parts match those in CERTIFICADO_JSON, which joins them as nom1
 * nom2 ape1 ape2, so a change here needs the same change there.
 */
export const SOCIA = Socio.fromJson({
  ape1: "Rodríguez",
  ape2: "Pereira",
  cedula: "12345672",
  nom1: "María",
  nom2: "Fernanda",
  pertenencia: 1,
  sexo: "F",
  socio: "104523",
});

/**
 * Dates are text with the day first, as "15/03/2024" shows; numero_medico is the one number among
 * strings.
 */
export const CERTIFICADO_JSON = {
  accidente_transito: "N",
  caja_profesional: "48213",
  cedula_identidad: "12345672",
  comentario_diagnostico: "Reposo domiciliario, hidratación abundante y control en policlínica al alta.",
  diagnostico_primario: "Gastroenteritis aguda",
  fecha: "12/03/2024",
  fecha_fin: "15/03/2024",
  fecha_inicio: "12/03/2024",
  internacion: "N",
  lugar_internacion: "",
  nombre_medico: "Dr. Martín Acosta",
  nombre_socio: "María Fernanda Rodríguez Pereira",
  numero_medico: 1102,
  numero_orden_interno: "2024-00311",
};

export const CERTIFICADO = Certificado.fromJson(CERTIFICADO_JSON);
