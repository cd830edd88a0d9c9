/** Laboratory results shown on screen (result type 1): blood count, urine and culture, chemistry. */
import type { ExamFacts, ResultSource } from "./result_source.ts";

/**
 * The order of the five slots is the contract here: each slot is a plain string, so swapping two
 * of them still compiles. The limits are text too, which lets a row carry one such as "< 5.7"
 * where a number would not fit.
 */
type Linea = [estudio: string, resultado: string, unidad: string, min: string, max: string];

/**
 * Turns positional rows into keyed lines and stamps the same nombre_examen on each of them. The
 * builders spread several calls into one array, so that repeated name is what still tells the
 * groups apart in the flat list.
 */
function lineas(nombreExamen: string, rows: readonly Linea[]) {
  // The tuple gives the lower limit before the upper one, while the object lists val_max first.
  // The names keep them straight: ["Glucosa en ayunas", "0.92", "g/L", "0.70", "1.10"] ends with
  // val_min "0.70" and val_max "1.10".
  return rows.map(([nombre_estudio, resultado, unidad, val_min, val_max]) => ({
    nombre_estudio,
    nombre_examen: nombreExamen,
    resultado,
    unidad,
    val_max,
    val_min,
  }));
}

/** The release and validation stamps: released the next morning, validated an hour later. */
function validacion(exam: ExamFacts, examenes: readonly string[]) {
  // Worked out once, so both stamps of every entry share one date, even when the exam falls on the
  // last day of a month.
  const next = nextDay(exam.fecha);
  // Each entry moves both times on by five minutes: index 0 gets "0815" and "0910", index 4 gets
  // "0835" and "0930". The hours are fixed text, so the minutes stay below 60 only up to index 8;
  // a tenth name would give "0860". The signer alternates with the index, and renglon counts from
  // 1.
  return examenes.map((nombre_examen, i) => ({
    descripcion: i % 2 === 0 ? "Q.F. Lucía Méndez" : "Lic. Bioq. Pablo Sosa",
    fecha_liberado: next,
    fecha_validado: next,
    hora_liberado: `08${String(15 + i * 5).padStart(2, "0")}`,
    hora_validado: `09${String(10 + i * 5).padStart(2, "0")}`,
    nombre_examen,
    renglon: i + 1,
  }));
}

/**
 * Takes and returns "yyyyMMdd". The day is raised by one without checking the month's length,
 * because Date.UTC carries the overflow: "20231231" becomes day 32 of December and comes out as
 * "20240101". Text that does not hold a date makes toISOString throw a RangeError.
 */
function nextDay(day: string): string {
  // Months count from zero in Date.UTC, hence the minus one. Building the date in UTC keeps the
  // machine's time zone out of the result.
  const date = new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) + 1),
  );
  // toISOString prints in UTC as well, matching the way the date was built; a local-time formatter
  // could land on the neighbouring day. The first ten characters are the date with hyphens, which
  // are then removed.
  return date.toISOString().slice(0, 10).replaceAll("-", "");
}

/**
 * Defaults for the sections a result does not fill. The builders spread this first and their own
 * keys after it, so the order matters: spread last, it would blank the real values. An unfilled
 * section is mostly the text "[]" while a filled one is a real array, so a reader of the payload
 * meets both forms. The spread is shallow, so the hemogramaClasificado array is shared between
 * payloads and must not be changed in place.
 */
const empty = {
  antibiograma: "[]",
  clasificacionHemograma: "[]",
  hemogramaClasificado: [],
  nota: "",
  orina: "[]",
  renglones: "[]",
  validacionRenglones: "[]",
};

/** A full blood count with its leukocyte formula and the sedimentation rate. */
export const hemograma: ResultSource = (_member, exam) => ({
  ...empty,
  nombreResultado: "HEMOGRAMA COMPLETO",
  tipoResultado: 1,
  hemogramaClasificado: [
    ...lineas("HEMOGRAMA COMPLETO", [
      ["Glóbulos rojos", "4.52", "10^6/µL", "4.00", "5.40"],
      ["Hemoglobina", "13.4", "g/dL", "12.0", "16.0"],
      ["Hematocrito", "40.1", "%", "36.0", "47.0"],
      ["VCM", "88.7", "fL", "80.0", "100.0"],
      ["HCM", "29.6", "pg", "27.0", "33.0"],
      ["CHCM", "33.4", "g/dL", "32.0", "36.0"],
      ["RDW", "13.1", "%", "11.5", "14.5"],
      ["Glóbulos blancos", "7.20", "10^3/µL", "4.00", "10.00"],
      ["Plaquetas", "265", "10^3/µL", "150", "400"],
    ]),
    ...lineas("VELOCIDAD DE ERITROSEDIMENTACIÓN", [["VES 1.ª hora", "12", "mm", "0", "20"]]),
  ].map((line) => ({ fecha_realizado: exam.fecha, ...line })),
  clasificacionHemograma: [
    ["Neutrófilos segmentados", 58, 4.18, "40 - 75"],
    ["Linfocitos", 32, 2.3, "20 - 45"],
    ["Monocitos", 6, 0.43, "2 - 10"],
    ["Eosinófilos", 3, 0.22, "1 - 6"],
    ["Basófilos", 1, 0.07, "0 - 1"],
  ].map(([item, porcentaje, valor_absoluto, referencia]) => ({
    item,
    nombre_estudio: "FÓRMULA LEUCOCITARIA",
    porcentaje,
    referencia,
    valor_absoluto,
  })),
  validacionRenglones: validacion(exam, ["HEMOGRAMA COMPLETO", "VELOCIDAD DE ERITROSEDIMENTACIÓN"]),
});

/** A urine test and a urine culture that grew a germ, with its antibiogram. */
export const orinaUrocultivo: ResultSource = (_member, exam) => ({
  ...empty,
  nombreResultado: "ORINA COMPLETA Y UROCULTIVO",
  tipoResultado: 1,
  orina: [
    ...lineas("EXAMEN FÍSICO", [
      ["Color", "Amarillo", "", "", ""],
      ["Aspecto", "Levemente turbio", "", "", ""],
      ["Densidad", "1.020", "", "1.005", "1.030"],
    ]),
    ...lineas("EXAMEN QUÍMICO", [
      ["pH", "6.0", "", "5.0", "8.0"],
      ["Proteínas", "Negativo", "mg/dL", "", ""],
      ["Glucosa", "Negativo", "mg/dL", "", ""],
      ["Cuerpos cetónicos", "Negativo", "", "", ""],
      ["Hemoglobina", "Trazas", "", "", ""],
      ["Nitritos", "Positivo", "", "", ""],
    ]),
    ...lineas("SEDIMENTO", [
      ["Leucocitos", "15 - 20", "/campo", "0", "5"],
      ["Hematíes", "0 - 2", "/campo", "0", "3"],
      ["Células epiteliales", "Escasas", "", "", ""],
      ["Bacterias", "Abundantes", "", "", ""],
    ]),
  ],
  renglones: lineas("UROCULTIVO", [
    ["Recuento de colonias", "> 100.000", "UFC/mL", "", "10.000"],
    ["Germen aislado", "Escherichia coli", "", "", ""],
  ]),
  nota: "Se sugiere urocultivo de control al finalizar el tratamiento antibiótico.",
  antibiograma: [
    ["Ampicilina", "6", "R"],
    ["Amoxicilina / ácido clavulánico", "16", "M"],
    ["Cefalexina", "18", "S"],
    ["Ceftriaxona", "29", "S"],
    ["Ciprofloxacina", "28", "S"],
    ["Nitrofurantoína", "21", "S"],
    ["Trimetoprim / sulfametoxazol", "8", "R"],
    ["Gentamicina", "19", "S"],
    ["Fosfomicina", "24", "S"],
  ].map(([antibiotico, diametro, grado_resistencia]) => ({
    titulo: "Escherichia coli",
    antibiotico,
    diametro,
    grado_resistencia,
    nombre_examen: "UROCULTIVO",
  })),
  validacionRenglones: validacion(exam, ["ORINA COMPLETA", "UROCULTIVO"]),
});

/** Fasting glucose, lipid profile and renal function: ordinary lines in three groups. */
export const quimica: ResultSource = (_member, exam) => ({
  ...empty,
  nombreResultado: "QUÍMICA SANGUÍNEA",
  tipoResultado: 1,
  renglones: [
    ...lineas("GLUCEMIA", [["Glucosa en ayunas", "0.92", "g/L", "0.70", "1.10"]]),
    ...lineas("PERFIL LIPÍDICO", [
      ["Colesterol total", "2.14", "g/L", "", "2.00"],
      ["Colesterol HDL", "0.58", "g/L", "0.40", ""],
      ["Colesterol LDL", "1.31", "g/L", "", "1.30"],
      ["Triglicéridos", "1.25", "g/L", "", "1.50"],
    ]),
    ...lineas("FUNCIÓN RENAL", [
      ["Creatinina", "0.81", "mg/dL", "0.50", "1.10"],
      ["Urea", "0.31", "g/L", "0.15", "0.45"],
    ]),
  ],
  nota: "Muestra extraída con 12 horas de ayuno.",
  validacionRenglones: validacion(exam, ["GLUCEMIA", "PERFIL LIPÍDICO", "FUNCIÓN RENAL"]),
});

/** A single determination. */
export const acidoUrico: ResultSource = (_member, exam) => ({
  ...empty,
  nombreResultado: "ÁCIDO ÚRICO",
  tipoResultado: 1,
  renglones: lineas("ÁCIDO ÚRICO", [["Ácido úrico", "4.9", "mg/dL", "2.4", "6.0"]]),
  validacionRenglones: validacion(exam, ["ÁCIDO ÚRICO"]),
});

/** One control visit's values, by the exam's day: its blood count and its chemistry. */
type Visit = {
  /**
   * In g/dL, reported against 12.0 to 16.0. Like the other values it is kept as text, so it is
   * shown with the decimals written in the table.
   */
  hemoglobina: string;
  /**
   * Per cent, reported against 36.0 to 47.0.
   */
  hematocrito: string;
  /**
   * In 10^6/µL.
   */
  globulosRojos: string;
  /**
   * In fL.
   */
  vcm: string;
  /**
   * In 10^3/µL. Besides being shown, it is converted with Number for the leukocyte formula, so it
   * must be a bare number: a text such as "< 4" would turn the absolute counts into NaN.
   */
  globulosBlancos: string;
  /** Segmented neutrophils, per cent; lymphocytes make up the rest of the formula but 9 %. */
  neutrofilos: string;
  /**
   * In 10^3/µL, so "248" stands for 248,000 per µL.
   */
  plaquetas: string;
  /** Fasting glucose and its unit: the laboratory moved from mg/dL to g/L in September 2024. */
  glucosa: [string, "mg/dL" | "g/L"];
  /**
   * Per cent; its line has an upper limit, "< 5.7", and no lower one.
   */
  hba1c: string;
  /**
   * In g/L, as are hdl and ldl, also on the visits whose glucose is in mg/dL.
   */
  colesterol: string;
  hdl: string;
  ldl: string;
  /**
   * In mUI/L. It is passed on as text and not parsed, which is why "< 0.01" can stand here.
   */
  tsh: string;
};

/**
 * A member followed for anaemia, prediabetes and an underactive thyroid over three years: low
 * haemoglobin that recovers, glucose and HbA1c that come down, a TSH brought into range whose dose
 * once went too far ("< 0.01", below what the method measures).
 */
export const controlVisits: Readonly<Record<string, Visit>> = {
  "20230110": visit(
    "11.4",
    "35.2",
    "4.05",
    "82.1",
    "6.8",
    "62",
    "248",
    ["104", "mg/dL"],
    "6.1",
    "2.31",
    "0.49",
    "1.52",
    "6.85",
  ),
  "20230607": visit(
    "11.8",
    "36.1",
    "4.12",
    "83.0",
    "7.4",
    "60",
    "262",
    ["118", "mg/dL"],
    "6.3",
    "2.26",
    "0.51",
    "1.47",
    "5.12",
  ),
  "20231115": visit(
    "12.3",
    "37.4",
    "4.21",
    "85.2",
    "5.9",
    "55",
    "239",
    ["112", "mg/dL"],
    "6.0",
    "2.18",
    "0.55",
    "1.39",
    "3.40",
  ),
  "20240417": visit(
    "12.9",
    "38.9",
    "4.35",
    "86.9",
    "6.3",
    "57",
    "271",
    ["107", "mg/dL"],
    "5.9",
    "2.09",
    "0.53",
    "1.33",
    "2.10",
  ),
  "20240925": visit(
    "13.1",
    "39.5",
    "4.41",
    "87.5",
    "11.2",
    "78",
    "295",
    ["0.99", "g/L"],
    "5.8",
    "1.98",
    "0.57",
    "1.25",
    "< 0.01",
  ),
  "20250312": visit(
    "12.6",
    "38.0",
    "4.30",
    "86.1",
    "7.0",
    "58",
    "255",
    ["1.02", "g/L"],
    "5.6",
    "1.94",
    "0.60",
    "1.20",
    "0.35",
  ),
  "20250820": visit(
    "13.3",
    "40.2",
    "4.48",
    "88.0",
    "6.5",
    "56",
    "268",
    ["0.95", "g/L"],
    "5.5",
    "2.02",
    "0.56",
    "1.29",
    "1.85",
  ),
  "20260115": visit(
    "13.6",
    "40.8",
    "4.55",
    "88.4",
    "6.9",
    "59",
    "259",
    ["0.93", "g/L"],
    "5.4",
    "1.89",
    "0.59",
    "1.18",
    "2.30",
  ),
};

/**
 * Names the thirteen positional values of a table row. Twelve of them are strings, so the compiler
 * cannot notice two that were swapped; the order to follow is that of the fields of Visit. It has
 * to stay a function declaration: controlVisits calls it while the module loads, above this point,
 * which works because declarations are hoisted, whereas a const would not be initialised yet.
 */
function visit(
  hemoglobina: string,
  hematocrito: string,
  globulosRojos: string,
  vcm: string,
  globulosBlancos: string,
  neutrofilos: string,
  plaquetas: string,
  glucosa: Visit["glucosa"],
  hba1c: string,
  colesterol: string,
  hdl: string,
  ldl: string,
  tsh: string,
): Visit {
  return {
    hemoglobina,
    hematocrito,
    globulosRojos,
    vcm,
    globulosBlancos,
    neutrofilos,
    plaquetas,
    glucosa,
    hba1c,
    colesterol,
    hdl,
    ldl,
    tsh,
  };
}

/** The leukocyte formula of a white count (10^3/µL) with its neutrophils' share, in per cent. */
function formula(blancos: number, neutrofilos: number) {
  // The shares add up to 100 because monocytes, eosinophils and basophils are fixed at 6, 2 and 1,
  // leaving 91 for the first two. With 62 % neutrophils the lymphocytes get 29 %; with 78 % they
  // get 13 %, below their reference range. A share above 91 would make the lymphocytes negative.
  const shares: [string, number, string][] = [
    ["Neutrófilos segmentados", neutrofilos, "40 - 75"],
    ["Linfocitos", 91 - neutrofilos, "20 - 45"],
    ["Monocitos", 6, "2 - 10"],
    ["Eosinófilos", 2, "1 - 6"],
    ["Basófilos", 1, "0 - 1"],
  ];
  // Count times per cent is already the absolute value in hundredths, so rounding before dividing
  // by 100 leaves two decimals: 6.8 × 62 = 421.6, rounded to 422, gives 4.22.
  return shares.map(([item, porcentaje, referencia]) => ({
    item,
    nombre_estudio: "FÓRMULA LEUCOCITARIA",
    porcentaje,
    referencia,
    valor_absoluto: Math.round(blancos * porcentaje) / 100,
  }));
}

/** A control visit's result: the blood count, glucose, HbA1c, lipids and TSH of that day. */
export const controlLaboratorio: ResultSource = (_member, exam) => {
  // The exam's date is the key and must match exactly, so an exam that uses this source needs a
  // date listed in controlVisits.
  const v = controlVisits[exam.fecha];
  // The table's type accepts any string as a key, so a wrong date shows up only at run time.
  // Throwing with the date in the message stops it here, before a payload is built.
  if (!v) throw new Error(`no control visit on ${exam.fecha}`);
  // The unit travels with the value because the reference limits below depend on it: "104" in
  // mg/dL is set against 70 to 110, "0.99" in g/L against 0.70 to 1.10.
  const [glucosa, unidad] = v.glucosa;
  // The names given to validacion repeat the group names given to lineas, so a group that is
  // renamed or added here needs the same change there. The fifth one, the thyroid group, is
  // released at "0835".
  return {
    ...empty,
    nombreResultado: "CONTROL DE LABORATORIO",
    tipoResultado: 1,
    hemogramaClasificado: lineas("HEMOGRAMA", [
      ["Glóbulos rojos", v.globulosRojos, "10^6/µL", "4.00", "5.40"],
      ["Hemoglobina", v.hemoglobina, "g/dL", "12.0", "16.0"],
      ["Hematocrito", v.hematocrito, "%", "36.0", "47.0"],
      ["VCM", v.vcm, "fL", "80.0", "100.0"],
      ["Glóbulos blancos", v.globulosBlancos, "10^3/µL", "4.00", "10.00"],
      ["Plaquetas", v.plaquetas, "10^3/µL", "150", "400"],
    ]).map((line) => ({ fecha_realizado: exam.fecha, ...line })),
    clasificacionHemograma: formula(Number(v.globulosBlancos), Number(v.neutrofilos)),
    renglones: [
      ...lineas("GLUCEMIA", [
        [
          "Glucosa en ayunas",
          glucosa,
          unidad,
          unidad === "g/L" ? "0.70" : "70",
          unidad === "g/L" ? "1.10" : "110",
        ],
      ]),
      ...lineas("HEMOGLOBINA GLICOSILADA", [["Hemoglobina glicosilada A1c", v.hba1c, "%", "", "< 5.7"]]),
      ...lineas("PERFIL LIPÍDICO", [
        ["Colesterol total", v.colesterol, "g/L", "", "2.00"],
        ["Colesterol HDL", v.hdl, "g/L", "0.40", ""],
        ["Colesterol LDL", v.ldl, "g/L", "", "1.30"],
      ]),
      ...lineas("FUNCIÓN TIROIDEA", [["TSH", v.tsh, "mUI/L", "0.40", "4.00"]]),
    ],
    validacionRenglones: validacion(exam, [
      "HEMOGRAMA",
      "GLUCEMIA",
      "HEMOGLOBINA GLICOSILADA",
      "PERFIL LIPÍDICO",
      "FUNCIÓN TIROIDEA",
    ]),
  };
};
