/** Members and certificates the report tests print. */
import { Socio } from "../../../models/socio.ts";
import type { CertificadoPrinted } from "../CertificadoPdf.tsx";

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

export const CERTIFICADO: CertificadoPrinted = {
  accidenteTransito: "N",
  cajaProfesional: "48213",
  cedulaIdentidad: "12345672",
  comentarioDiagnostico: "Reposo domiciliario, hidratación abundante y control en policlínica al alta.",
  diagnosticoPrimario: "Gastroenteritis aguda",
  fecha: "12/03/2024",
  fechaFin: "15/03/2024",
  fechaInicio: "12/03/2024",
  internacion: "N",
  nombreMedico: "Dr. Martín Acosta",
  nombreSocio: "María Fernanda Rodríguez Pereira",
};
