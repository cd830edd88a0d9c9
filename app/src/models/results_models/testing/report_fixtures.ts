/** Result payloads of the generated reports, as the service sends them, for tests. */

export const RADIOLOGICO_JSON = {
  proveedor: "  Servicio de Radiología Sede Central ",
  texto:
    "Radiografía de tórax frente. Índice cardiotorácico conservado. Senos costodiafragmáticos libres. " +
    "No se observan opacidades parenquimatosas. Conclusión: estudio dentro de límites normales.",
};

/**
 * Fills all seven members of the `ResultadoTomografo` shape, so no default can hide a member that
 * was not read. "tc" has to stay a number, as the shape reads it with `integer()`. The date is 12
 * March 2024.
 */
export const TOMOGRAFO_JSON = {
  descripcion: "TC de cráneo sin contraste",
  fecha_recibido: "20240312",
  medico_solicitante: "Dr. Martín Acosta",
  nombre_examen: "TOMOGRAFÍA DE CRÁNEO",
  origen: "Policlínica",
  resultado:
    "Sistema ventricular de tamaño y morfología normales. Línea media centrada. " +
    "No se observan colecciones hemáticas intra ni extraaxiales.",
  tc: 48213,
};

/**
 * Fills all eight members of the `ResultadoResonador` shape, all of them texts. "20240105" is 5
 * January 2024; swapping day and month would still give a valid date, 1 May, so a mix-up shows as
 * a wrong date and not as an error. The first literal of "informe" breaks in mid-sentence, so its
 * trailing blank is needed.
 */
export const RESONADOR_JSON = {
  fecha_realizado: "20240105",
  informe:
    "Resonancia de rodilla derecha. Menisco interno con señal lineal que contacta la superficie " +
    "articular inferior, compatible con ruptura del cuerno posterior. Ligamentos cruzados indemnes.",
  medico_solicitante: "Dra. Valeria Núñez",
  nombreResultado: "RM RODILLA",
  nombre_examen: "RESONANCIA MAGNÉTICA DE RODILLA",
  nombre_proveedor: "Resonancia del Sur",
  normal_patologico: "P",
  responsable_estudio: "Dr. Gonzalo Ferreira",
};

/** Present findings: "hongos", "inflamacion", "celulas_asc_us", "hormonal_compatible". */
export const COLPOCITOLOGIA_JSON = {
  adenocarc_endocervical: "N",
  adenocarc_endometrial: "",
  adenocarc_nos: "N",
  anormalidades: "s",
  atrofia: "N",
  bacterias: "",
  calidad_muestra: 1,
  cambios_celulares: "",
  carcinoma: "N",
  celulas_asc_h: "SI",
  celulas_asc_us: "S",
  celulas_endometriales: "",
  celulas_glandulares: "",
  cin1: "",
  cin2: "",
  cin3: "",
  cis: "",
  conclusion_diagnostica: "3",
  dispositivo: "",
  eval_hormonal_imposible: "",
  fecha_nacimiento: "19850314",
  fecha_validada: "22/03/2024",
  flora_vaginal: "",
  hongos: "S",
  hormonal_compatible: "S",
  hormonal_incompatible: "",
  hpv: "",
  inflamacion: "S",
  lesion_h_sil: "",
  lesion_l_sil: "",
  limites_normales: "N",
  medico_patologo: "Dra. Silvia Cabrera",
  medico_solicitante: "Dr. Andrés Olivera",
  noi: "245871",
  numero: 10342,
  observacion: "Se sugiere control en seis meses.",
  otros_cambios: "",
  otros_infeccion: "",
  primera_lectura: "S",
  radiacion: "",
  sexo: "F",
  tricomona_vaginalis: "",
  validada: "S",
};

/**
 * Has all 22 members of the `ResultadoPapOstrel` shape, of which 17 become fields.
 * "nombreResultado" is a number and "tipoResultado" an object because the shape takes any value
 * there; decoding must not throw on them. "cel_endometriales", "fecha_realizado" and
 * "hora_realizado" are dropped too, but have to remain texts here or the whole payload is
 * rejected.
 */
export const PAP_OSTREL_JSON = {
  cel_dis_exo: "L",
  cel_endocervicales: "2",
  cel_endometriales: "N",
  cel_otras: "N",
  datos_clinicos: "Control anual. Sin síntomas.",
  edad: 38,
  elementos_bacte_para: "Flora bacilar",
  elementos_inflamatorios: "Escasos",
  en_suma: "Negativo para lesión intraepitelial o malignidad.",
  fecha_nacimiento: "19850314",
  fecha_realizado: "20240318",
  hora_realizado: "1030",
  material_sn: "S",
  metaplasia_escamosa: "M",
  nombreMedico: "Andrés Olivera",
  nombreResultado: 12,
  otros: "Sin otros hallazgos",
  otros_cab: "Portadora de DIU",
  prefijoMedico: "Dr.",
  sexo: "F",
  tipoResultado: { tipo: 2 },
  valoracion_hormonal: "T",
};
