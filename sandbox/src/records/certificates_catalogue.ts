/**
 * The medical certificates of every demo member. "fecha" comes in display form (day/month/year),
 * as the centre's systems send it; the dates are chosen so that sorting them as text would put
 * them in the wrong order.
 */
export type CertificateSeed = {
  fecha: string;
  fechaInicio: string;
  fechaFin: string;
  medico: string;
  numeroMedico: number;
  cajaProfesional: string;
  diagnostico: string;
  comentario: string;
  internacion: string;
  lugarInternacion: string;
  accidenteTransito: string;
  orden: string;
};

export const certificatesCatalogue: readonly CertificateSeed[] = [
  {
    fecha: "12/02/2026",
    fechaInicio: "12/02/2026",
    fechaFin: "16/02/2026",
    medico: "Dr. Martín Acosta",
    numeroMedico: 1102,
    cajaProfesional: "45123",
    diagnostico: "J06.9 Infección aguda de las vías respiratorias superiores",
    comentario: "Reposo domiciliario. Control si persiste la fiebre más de 72 horas.",
    internacion: "N",
    lugarInternacion: "",
    accidenteTransito: "N",
    orden: "2026-00412",
  },
  {
    fecha: "03/09/2025",
    fechaInicio: "03/09/2025",
    fechaFin: "05/09/2025",
    medico: "Dra. Sofía Rodríguez",
    numeroMedico: 1401,
    cajaProfesional: "51877",
    diagnostico: "A09 Gastroenteritis aguda",
    comentario: "Dieta e hidratación oral abundante.",
    internacion: "N",
    lugarInternacion: "",
    accidenteTransito: "N",
    orden: "2025-03318",
  },
  {
    fecha: "28/12/2024",
    fechaInicio: "28/12/2024",
    fechaFin: "10/01/2025",
    medico: "Dr. Diego Ferreira",
    numeroMedico: 1303,
    cajaProfesional: "39904",
    diagnostico: "S83.6 Esguince de rodilla derecha",
    comentario: "Inmovilización y reposo relativo. Fisioterapia al alta.",
    internacion: "S",
    lugarInternacion: "Sanatorio Central - Piso 3",
    accidenteTransito: "S",
    orden: "2024-05120",
  },
];
