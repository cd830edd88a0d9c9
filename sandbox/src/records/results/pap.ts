/**
 * The PAP report with graded findings (result type 2, providers 352, 5601 and 5603): one-letter
 * or one-digit codes the report prints as words.
 */
import { ageOnDay, type ResultSource } from "./result_source.ts";

export const pap: ResultSource = (member, exam) => ({
  cel_dis_exo: "N",
  cel_endocervicales: "2",
  cel_endometriales: "N",
  cel_otras: "N",
  datos_clinicos: "Control anual. Asintomática.",
  edad: ageOnDay(member, exam.fecha),
  elementos_bacte_para: "Flora bacilar de Döderlein",
  elementos_inflamatorios: "Escasos",
  en_suma: "Negativo para lesión intraepitelial o malignidad.",
  fecha_nacimiento: member.fechaNac,
  fecha_realizado: exam.fecha,
  hora_realizado: "1030",
  material_sn: "S",
  metaplasia_escamosa: "M",
  nombreMedico: exam.medico.replace(/^Dra?\. /, ""),
  // The service sends these two of any type; the app neither checks nor keeps them.
  nombreResultado: 2,
  otros: "Sin otros hallazgos",
  otros_cab: "",
  prefijoMedico: exam.medico.match(/^Dra?\./)?.[0] ?? "",
  sexo: member.sexo,
  tipoResultado: { tipo: 2 },
  valoracion_hormonal: "T",
});
