/** The centre's specialties and doctors, as the booking seed lays them out. */

export type SpecialtyEntry = {
  /** As the service stores it: some codes are padded with blanks. */
  codigo: string;
  nombre: string;
  /** "F": only women may book it; "" anyone. */
  soloSexo: "" | "F";
};

export const specialties: readonly SpecialtyEntry[] = [
  // A fixed-width code column: this one comes padded, as the old service sends it.
  { codigo: "CAR  ", nombre: "Cardiología", soloSexo: "" },
  { codigo: "CCA", nombre: "Cirugía Cardíaca", soloSexo: "" },
  { codigo: "GIN", nombre: "Ginecología", soloSexo: "F" },
  { codigo: "PED", nombre: "Pediatría", soloSexo: "" },
  { codigo: "DER", nombre: "Dermatología", soloSexo: "" },
  { codigo: "OFT", nombre: "Oftalmología", soloSexo: "" },
  { codigo: "MG", nombre: "Medicina General", soloSexo: "" },
  { codigo: "TRA", nombre: "Traumatología", soloSexo: "" },
  { codigo: "NEU", nombre: "Neurología", soloSexo: "" },
];

export type DoctorEntry = {
  nro: number;
  nombre: string;
  /** "M", "F", or "" where the record never had it. */
  sexo: "M" | "F" | "";
  subProducto: number;
  especialidad: string;
  /** A portrait under photos/, named by the doctor's number. */
  foto: boolean;
};

export const doctors: readonly DoctorEntry[] = [
  { nro: 1101, nombre: "Gabriela Suárez", sexo: "F", subProducto: 11, especialidad: "CAR  ", foto: true },
  { nro: 1102, nombre: "Martín Acosta", sexo: "M", subProducto: 11, especialidad: "CAR  ", foto: true },
  { nro: 1103, nombre: "Ricardo Benítez", sexo: "M", subProducto: 12, especialidad: "CAR  ", foto: false },
  { nro: 1201, nombre: "Alejandro Viera", sexo: "M", subProducto: 21, especialidad: "CCA", foto: false },
  { nro: 1301, nombre: "Valeria Castro", sexo: "F", subProducto: 31, especialidad: "GIN", foto: true },
  { nro: 1302, nombre: "Inés Olivera", sexo: "F", subProducto: 31, especialidad: "GIN", foto: false },
  { nro: 1303, nombre: "Diego Ferreira", sexo: "M", subProducto: 32, especialidad: "GIN", foto: true },
  { nro: 1401, nombre: "Sofía Rodríguez", sexo: "F", subProducto: 41, especialidad: "PED", foto: true },
  { nro: 1402, nombre: "Andrés Pereyra", sexo: "", subProducto: 41, especialidad: "PED", foto: false },
  { nro: 1501, nombre: "Carolina Núñez", sexo: "F", subProducto: 51, especialidad: "DER", foto: false },
  { nro: 1502, nombre: "Federico Silva", sexo: "M", subProducto: 51, especialidad: "DER", foto: false },
  { nro: 1601, nombre: "Lucía Méndez", sexo: "F", subProducto: 61, especialidad: "OFT", foto: true },
  { nro: 1701, nombre: "Pablo Rodríguez", sexo: "M", subProducto: 71, especialidad: "MG", foto: true },
  { nro: 1702, nombre: "Natalia Gómez", sexo: "F", subProducto: 72, especialidad: "MG", foto: false },
  { nro: 1801, nombre: "Jorge Cabrera", sexo: "M", subProducto: 81, especialidad: "TRA", foto: false },
];

/** Where a doctor sees patients, and the product the consultations are billed under. */
export type Practice = { producto: number; lugar: string; detalle: string };

const SEDE = "Sede Central";
const POCITOS = "Policlínica Pocitos";

export const practices: Readonly<Record<string, Practice>> = {
  "CAR  ": {
    producto: 2,
    lugar: `${SEDE} - Primer piso, consultorio 4`,
    detalle: "Policlínica de Cardiología",
  },
  CCA: {
    producto: 2,
    lugar: `${SEDE} - Segundo piso, consultorio 9`,
    detalle: "Consulta de Cirugía Cardíaca",
  },
  GIN: { producto: 2, lugar: `${POCITOS} - Consultorio 2`, detalle: "Policlínica de Ginecología" },
  PED: { producto: 2, lugar: `${SEDE} - Planta baja, consultorio 1`, detalle: "Policlínica de Pediatría" },
  DER: { producto: 2, lugar: `${POCITOS} - Consultorio 5`, detalle: "Policlínica de Dermatología" },
  OFT: { producto: 2, lugar: `${SEDE} - Primer piso, consultorio 7`, detalle: "Policlínica de Oftalmología" },
  MG: { producto: 1, lugar: `${SEDE} - Planta baja, consultorio 3`, detalle: "Medicina General" },
  TRA: { producto: 2, lugar: `${POCITOS} - Consultorio 8`, detalle: "Policlínica de Traumatología" },
};
