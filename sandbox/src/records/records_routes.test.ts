/*
 * Drives the member records over the sandbox's own routes, from login to answer, and checks what
 * comes back. One sandbox, started before the tests and closed after them, serves them all; each
 * test opens its own sessions, since a session belongs to one member and access depends on whose
 * it is. Exam tests first fetch the member's list, then use a listed exam's type, voucher and line
 * to ask for its result. The history tests repeat that over many exams and gather the values by
 * analyte.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memberSession } from "../booking/testing/member_session.ts";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import type { ExamenJson } from "./records_store.ts";

/**
 * Assigned only once `beforeAll` has run, so helpers that read it, such as `examsOf`, can be
 * called inside tests but not while the suites are being declared.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * The first digit of `socio` prefixes the member's vouchers: seed voucher "04512" becomes "104512"
 * for MARIA and "304512" for ANA. The literal vouchers further down rely on MARIA's 1.
 */
const MARIA = { cedula: "1234567", pin: "1234", pertenencia: 1, socio: "104523" };
const ANA = { cedula: "2222222", pin: "2222", pertenencia: 2, socio: "311094" };

/**
 * Logs in afresh on each call, so a test that also needs a session for other requests opens its
 * own.
 */
const examsOf = async (member: typeof MARIA) =>
  (await memberSession(sandbox, member.cedula, member.pin)).object<ExamenJson[]>("/examenesSocio", {
    cedula: member.cedula,
  });

/** The page count of a PDF and the text of its first page, line by line. */
async function pdfText(base64: string): Promise<{ pages: number; text: string }> {
  // pdf.js refuses a Node `Buffer`, so the decoded bytes are copied into a plain `Uint8Array`.
  const task = getDocument({ data: new Uint8Array(Buffer.from(base64, "base64")), verbosity: 0 });
  const doc = await task.promise;
  const page = await doc.getPage(1);
  const content = await page.getTextContent();
  // Each text item becomes one line, which lets callers pick a title by its position; an item
  // without `str` still takes up an empty line.
  const text = content.items.map((item) => ("str" in item ? item.str : "")).join("\n");
  const pages = doc.numPages;
  await task.destroy();
  return { pages, text };
}

describe("the member's exams", () => {
  it("lists every result shape, types 0 and 9 among them, each line once", async () => {
    const exams = await examsOf(MARIA);
    // Types 1 and 2 come in more than one shape, told apart by provider, so their key carries it
    // ("1/5100" against "1/5800"); the other types stand alone.
    const shapes = new Set(
      exams.map((e) =>
        e.tipoExa === 1 || e.tipoExa === 2 ? `${e.tipoExa}/${e.proveedorExa}` : `${e.tipoExa}`,
      ),
    );
    expect([...shapes].sort()).toEqual([
      "0",
      "1/5100",
      "1/5800",
      "2/5601",
      "2/5602",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    expect(new Set(exams.map((e) => `${e.comprobanteExa}/${e.renglon}`)).size).toBe(exams.length);
    expect(exams.every((e) => /^\d{8}$/.test(e.fecha_relaizadoExa))).toBe(true);
    expect(exams[0]).toMatchObject({ nombresocioExa: "Rodríguez Pereira, María Fernanda" });
  });

  it("answers each exam's result to its member and refuses it to another", async () => {
    const [exam] = (await examsOf(MARIA)).filter((e) => e.tipoExa === 7);
    if (!exam) throw new Error("no Doppler exam");
    const query = { tipo: exam.tipoExa, comprobante: exam.comprobanteExa, renglon: exam.renglon };
    const maria = await memberSession(sandbox, MARIA.cedula, MARIA.pin);
    const result = await maria.object<Record<string, unknown>>("/resultadoExamen", query);
    expect(result).toMatchObject({ cedula_identidad: MARIA.cedula, semanas: 32 });

    // The same query that just succeeded is sent from the other member's session, so only
    // ownership can explain the 403. The next two requests name the first member's identity number
    // and member number instead.
    const ana = await memberSession(sandbox, ANA.cedula, ANA.pin);
    expect((await ana.post("/resultadoExamen", query)).status).toBe(403);
    expect((await ana.post("/examenesSocio", { cedula: MARIA.cedula })).status).toBe(403);
    expect((await ana.post("/certificados", { pertenencia: 1, socio: MARIA.socio })).status).toBe(403);
  });

  it.each<[string, unknown, number]>([
    ["an unknown voucher", { tipo: 1, comprobante: "999999", renglon: 1 }, 404],
    ["a type that is not the exam's", { tipo: 3, comprobante: "104512", renglon: 1 }, 404],
    ["a voucher sent as a number", { tipo: 1, comprobante: 104512, renglon: 1 }, 400],
    ["a line sent as a text", { tipo: 1, comprobante: "104512", renglon: "1" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    const maria = await memberSession(sandbox, MARIA.cedula, MARIA.pin);
    expect((await maria.post("/resultadoExamen", body)).status).toBe(status);
  });

  it("sends the laboratory's PDF and the external documents as real one-page PDFs", async () => {
    const maria = await memberSession(sandbox, MARIA.cedula, MARIA.pin);
    const exams = await examsOf(MARIA);
    const ask = (e: ExamenJson | undefined) =>
      maria.object<Record<string, unknown>>("/resultadoExamen", {
        tipo: e?.tipoExa,
        comprobante: e?.comprobanteExa,
        renglon: e?.renglon,
      });
    const lab = await ask(exams.find((e) => e.proveedorExa === "5800"));
    const labPdf = await pdfText(String(lab.base64));
    expect(labPdf.pages).toBe(1);
    expect(labPdf.text).toContain("TSH (tirotrofina)");
    expect(labPdf.text).toContain("Rodríguez Pereira, María Fernanda");

    const external = (await ask(exams.find((e) => e.tipoExa === 4))) as { archivos: { base64: string }[] };
    const titles = [];
    // Index 2 is the third text item of the page, where the document's title stands.
    for (const archivo of external.archivos) titles.push((await pdfText(archivo.base64)).text.split("\n")[2]);
    expect(titles).toEqual([
      "Informe 1 de 3: Ecocardiograma transtorácico",
      "Informe 2 de 3: Ergometría",
      "Informe 3 de 3: Holter de 24 horas",
    ]);
  });
});

describe("the laboratory history", () => {
  type Line = { nombre_estudio: string; resultado: string; unidad: string };
  /** Every analyte's values over the member's on-screen laboratory results, as [day, value, unit]. */
  async function history(member: typeof MARIA) {
    const session = await memberSession(sandbox, member.cedula, member.pin);
    const values = new Map<string, [string, string, string][]>();
    // Provider 5800 answers with a PDF rather than lines of values, so its exams are left out.
    for (const e of (await examsOf(member)).filter((e) => e.tipoExa === 1 && e.proveedorExa !== "5800")) {
      const result = await session.object<Record<string, Line[] | string>>("/resultadoExamen", {
        tipo: e.tipoExa,
        comprobante: e.comprobanteExa,
        renglon: e.renglon,
      });
      // A result may carry its lines under either key or both; whatever is not an array is
      // skipped.
      for (const key of ["hemogramaClasificado", "renglones"]) {
        const lines = result[key];
        if (!Array.isArray(lines)) continue;
        for (const l of lines) {
          const list = values.get(l.nombre_estudio) ?? [];
          list.push([e.fecha_relaizadoExa, l.resultado, l.unidad]);
          values.set(l.nombre_estudio, list);
        }
      }
    }
    return values;
  }

  it.each([MARIA, ANA])(
    "gives every demo member 8 to 15 values of each followed analyte over three years",
    async (member) => {
      const values = await history(member);
      for (const name of [
        "Hemoglobina",
        "Glóbulos blancos",
        "Glucosa en ayunas",
        "Hemoglobina glicosilada A1c",
        "Colesterol total",
        "TSH",
      ]) {
        // Dates are year, month, day in eight digits, so sorting them as text is chronological.
        const days = (values.get(name) ?? []).map(([day]) => day).sort();
        expect(days.length, name).toBeGreaterThanOrEqual(8);
        expect(days.length, name).toBeLessThanOrEqual(15);
        // Months count from 0 in `Date.UTC`: "20240925" becomes (2024, 8, 25). UTC days all last
        // 864e5 milliseconds, so the division below gives whole days.
        const day = (d = "") =>
          Date.UTC(Number(d.slice(0, 4)), Number(d.slice(4, 6)) - 1, Number(d.slice(6)));
        expect((day(days.at(-1)) - day(days[0])) / 864e5, name).toBeGreaterThanOrEqual(3 * 365);
      }
      // One unit change, and one value that is not a number.
      expect(new Set(values.get("Glucosa en ayunas")?.map(([, , unit]) => unit))).toEqual(
        new Set(["mg/dL", "g/L"]),
      );
      // The result stays text because a value below the detection limit, "< 0.01", has no plain
      // number; exactly one such value is expected.
      expect(values.get("TSH")?.filter(([, value]) => !/^\d+(\.\d+)?$/.test(value))).toEqual([
        ["20240925", "< 0.01", "mUI/L"],
      ]);
      // Some values out of their range: haemoglobin under 12.0 g/dL.
      expect(values.get("Hemoglobina")?.filter(([, value]) => Number(value) < 12).length).toBe(2);
    },
  );
});

describe("the member's certificates", () => {
  it("lists the member's own, dates in day/month/year form", async () => {
    const ana = await memberSession(sandbox, ANA.cedula, ANA.pin);
    const certificados = await ana.object<Record<string, unknown>[]>("/certificados", {
      pertenencia: ANA.pertenencia,
      socio: ANA.socio,
    });
    // Newest first. Sorting the text in descending order would put "28/12/2024" at the top, so
    // this order fails if the dates are compared as strings.
    expect(certificados.map((c) => c.fecha)).toEqual(["12/02/2026", "03/09/2025", "28/12/2024"]);
    expect(certificados.every((c) => c.cedula_identidad === ANA.cedula)).toBe(true);
    // Pins the number of fields, so adding or dropping one fails here; an empty list counts 0
    // instead of throwing.
    expect(Object.keys(certificados[0] ?? {})).toHaveLength(14);
  });
});
