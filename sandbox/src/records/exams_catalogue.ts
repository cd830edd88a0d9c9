/**
 * The exams every demo member has: one of each result shape, plus exams whose result the app does
 * not show (types 0 and 9). Dates are fixed and distinct, so the list's order is known; 5 January
 * 2023 and 30 December 2022 sit side by side to show that the dates sort across a year. Eight
 * control visits over three years (`controlVisits`) give the laboratory values a history.
 */
import type { ResultName } from "./results/index.ts";
import { controlVisits } from "./results/laboratorio.ts";

export type ExamSeed = {
  /** The voucher's number after the member's own prefix; lines of one voucher share it. */
  voucher: string;
  renglon: number;
  tipo: number;
  proveedor: string;
  fecha: string;
  medico: string;
  nombreExamen: string;
  result: ResultName;
};

/** The control visits' vouchers, oldest first, one a visit. */
const CONTROL_VOUCHERS = ["03150", "03360", "03520", "03780", "03900", "04110", "04250", "04430"];

const controlExams: ExamSeed[] = Object.keys(controlVisits).map((fecha, i) => ({
  voucher: CONTROL_VOUCHERS[i] as string,
  renglon: 1,
  tipo: 1,
  proveedor: "5100",
  fecha,
  medico: "Dra. Gabriela Suárez",
  nombreExamen: "Control de laboratorio",
  result: "controlLaboratorio",
}));

export const examsCatalogue: readonly ExamSeed[] = [
  {
    voucher: "04512",
    renglon: 1,
    tipo: 1,
    proveedor: "5100",
    fecha: "20260212",
    medico: "Dr. Martín Acosta",
    nombreExamen: "Hemograma completo",
    result: "hemograma",
  },
  {
    voucher: "04512",
    renglon: 2,
    tipo: 1,
    proveedor: "5100",
    fecha: "20260212",
    medico: "Dr. Martín Acosta",
    nombreExamen: "Orina completa y urocultivo",
    result: "orinaUrocultivo",
  },
  {
    voucher: "04377",
    renglon: 1,
    tipo: 1,
    proveedor: "5800",
    fecha: "20251104",
    medico: "Dra. Gabriela Suárez",
    nombreExamen: "TSH y T4 libre",
    result: "laboratorioPdf",
  },
  {
    voucher: "04301",
    renglon: 1,
    tipo: 1,
    proveedor: "5100",
    fecha: "20250918",
    medico: "Dra. Gabriela Suárez",
    nombreExamen: "Glucemia, perfil lipídico y función renal",
    result: "quimica",
  },
  {
    voucher: "04188",
    renglon: 1,
    tipo: 2,
    proveedor: "5602",
    fecha: "20250603",
    medico: "Dra. Valeria Castro",
    nombreExamen: "Colpocitología oncológica",
    result: "colpocitologia",
  },
  {
    voucher: "04120",
    renglon: 1,
    tipo: 8,
    proveedor: "5400",
    fecha: "20250305",
    medico: "Dra. Inés Olivera",
    nombreExamen: "Ecografía obstétrica 3er trimestre",
    result: "ecoObstetrica",
  },
  {
    voucher: "04095",
    renglon: 1,
    tipo: 7,
    proveedor: "5400",
    fecha: "20250214",
    medico: "Dra. Inés Olivera",
    nombreExamen: "Eco Doppler fetal",
    result: "ecoDopplerFetal",
  },
  {
    voucher: "03876",
    renglon: 1,
    tipo: 6,
    proveedor: "5300",
    fecha: "20240808",
    medico: "Dr. Diego Ferreira",
    nombreExamen: "Resonancia magnética de rodilla derecha",
    result: "resonancia",
  },
  {
    voucher: "03811",
    renglon: 1,
    tipo: 2,
    proveedor: "5601",
    fecha: "20240611",
    medico: "Dra. Valeria Castro",
    nombreExamen: "Papanicolaou",
    result: "pap",
  },
  {
    voucher: "03750",
    renglon: 1,
    tipo: 3,
    proveedor: "5200",
    fecha: "20240320",
    medico: "Dr. Ricardo Benítez",
    nombreExamen: "Radiografía de tórax",
    result: "radiologia",
  },
  {
    voucher: "03502",
    renglon: 1,
    tipo: 0,
    proveedor: "5000",
    fecha: "20231012",
    medico: "Dr. Martín Acosta",
    nombreExamen: "Electrocardiograma",
    result: "sinResultado",
  },
  {
    voucher: "03377",
    renglon: 1,
    tipo: 1,
    proveedor: "5100",
    fecha: "20230620",
    medico: "Dra. Sofía Rodríguez",
    nombreExamen: "Ácido úrico",
    result: "acidoUrico",
  },
  {
    voucher: "03104",
    renglon: 1,
    tipo: 4,
    proveedor: "7100",
    fecha: "20230105",
    medico: "Dr. Sebastián Larrañaga",
    nombreExamen: "Resultados externos de cardiología",
    result: "externo",
  },
  {
    voucher: "03099",
    renglon: 1,
    tipo: 5,
    proveedor: "5300",
    fecha: "20221230",
    medico: "Dr. Alejandro Viera",
    nombreExamen: "Tomografía de abdomen y pelvis",
    result: "tomografia",
  },
  {
    voucher: "02815",
    renglon: 1,
    tipo: 9,
    proveedor: "5000",
    fecha: "20220815",
    medico: "Dr. Martín Acosta",
    nombreExamen: "Espirometría",
    result: "sinResultado",
  },
  ...controlExams,
];

/** A member's own voucher prefix: the member number's first digit and the voucher. */
export function comprobanteOf(socio: string, seed: ExamSeed): string {
  return `${socio.slice(0, 1)}${seed.voucher}`;
}
