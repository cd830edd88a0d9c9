/**
 * The cervical cytology checklist (result type 2, providers other than the PAP ones): findings
 * hold "S" when present; the sample quality and the conclusion are codes the report prints as words.
 */
import type { ResultSource } from "./result_source.ts";

const ABSENT = "N";

export const colpocitologia: ResultSource = (member, exam) => ({
  adenocarc_endocervical: ABSENT,
  adenocarc_endometrial: ABSENT,
  adenocarc_nos: ABSENT,
  anormalidades: "S",
  atrofia: ABSENT,
  bacterias: ABSENT,
  calidad_muestra: 1,
  cambios_celulares: ABSENT,
  carcinoma: ABSENT,
  celulas_asc_h: ABSENT,
  celulas_asc_us: "S",
  celulas_endometriales: ABSENT,
  celulas_glandulares: ABSENT,
  cin1: ABSENT,
  cin2: ABSENT,
  cin3: ABSENT,
  cis: ABSENT,
  conclusion_diagnostica: "3",
  dispositivo: ABSENT,
  eval_hormonal_imposible: ABSENT,
  fecha_nacimiento: member.fechaNac,
  fecha_validada: `${exam.fecha.slice(6)}/${exam.fecha.slice(4, 6)}/${exam.fecha.slice(0, 4)}`,
  flora_vaginal: ABSENT,
  hongos: "S",
  hormonal_compatible: "S",
  hormonal_incompatible: ABSENT,
  hpv: ABSENT,
  inflamacion: "S",
  lesion_h_sil: ABSENT,
  lesion_l_sil: ABSENT,
  limites_normales: ABSENT,
  medico_patologo: "Dra. Silvia Cabrera",
  medico_solicitante: exam.medico,
  noi: "245871",
  numero: 10342,
  observacion: "Se sugiere control citológico en seis meses.",
  otros_cambios: ABSENT,
  otros_infeccion: ABSENT,
  primera_lectura: "S",
  radiacion: ABSENT,
  sexo: member.sexo,
  tricomona_vaginalis: ABSENT,
  validada: "S",
});
