/*
 * Runs the exam, certificate and result calls against an in-process sandbox and decodes the
 * answers with the app's models. Each test starts from a reset sandbox, a new memory device and a
 * fresh sign-in, whose token the calls then carry and replace. The exams list drives the result
 * requests: an exam's type and provider choose the record, and its voucher, line and type form the
 * query.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Certificado } from "../models/certificado.ts";
import { Examen } from "../models/examen.ts";
import { type ResultRecordName, resultRecordOf } from "../models/results_models/result_selection.ts";
import { ResultadoClinico } from "../models/results_models/resultado_clinico.ts";
import { ResultadoClinicoLabInst } from "../models/results_models/resultado_clinico_lab_inst.ts";
import { ResultadoEcoDopplerFetal } from "../models/results_models/resultado_eco_doppler_fetal.ts";
import { ResultadoEcoObsSegTerTrim } from "../models/results_models/resultado_eco_obs_seg_ter_trim.ts";
import { ResultadoExterno } from "../models/results_models/resultado_externo.ts";
import type { HttpResponse } from "../models/services_models/http_response.ts";
import { setPlatform } from "../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory.ts";
import { DioClient, TOKEN_KEY } from "./dio_client.ts";
import { type InProcessSandbox, startInProcessSandbox } from "./testing/in_process_sandbox.ts";

let sandbox: InProcessSandbox;
let device: MemoryPlatform;

beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.control.reset();
  device = createMemoryPlatform();
  setPlatform(device);
  DioClient.configure({ service: { baseUrl: sandbox.baseUrl } });
  expect((await DioClient.validateUser("1234", "1234567")).data).toBe(2);
  // Leaves out the sign-in, so the record starts with the test's own calls.
  sandbox.requests.length = 0;
});
afterEach(() => {
  DioClient.configure();
});

/**
 * Throws on an error, which also narrows the type so that `data` can be returned; the message
 * carries the service's code and detail.
 */
function payload<T>(response: HttpResponse<T>): T {
  if (response.error) throw new Error(`failed: ${JSON.stringify(response.error)}`);
  return response.data;
}

const storedToken = () => device.secureStorage.entries.get(TOKEN_KEY);

describe("what the calls send", () => {
  // Bodies are compared as exact text, so the key order counts: `examResults` must send "tipo"
  // first although the query is written with `comprobante` first.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ["patientExams", () => DioClient.patientExams("1234567"), "/examenesSocio", '{"cedula":"1234567"}'],
    [
      "patientCertificates",
      () => DioClient.patientCertificates(1, "104523"),
      "/certificados",
      '{"pertenencia":1,"socio":"104523"}',
    ],
    [
      "examResults: type, voucher and line, in that order",
      () => DioClient.examResults({ comprobante: "104095", renglon: 1, tipo: 7 }),
      "/resultadoExamen",
      '{"tipo":7,"comprobante":"104095","renglon":1}',
    ],
  ])("%s posts its body with the token and takes the new one", async (_name, call, path, body) => {
    // Taken before the call, because the answer replaces the stored token. The request must carry
    // this old value, and storage must hold a different one afterwards.
    const before = storedToken();
    const answer = (await call()) as HttpResponse<unknown>;
    expect(answer.error).toBeUndefined();
    const request = sandbox.requests.at(-1);
    expect([request?.method, request?.path, request?.body]).toEqual(["POST", path, body]);
    expect(request?.authorization).toBe(before);
    expect(storedToken()).not.toBe(before);
  });
});

/** The records the exams list opens on its own; the generated reports decode in their documents. */
const decoders: Partial<Record<ResultRecordName, (json: unknown) => unknown>> = {
  ResultadoClinico: ResultadoClinico.fromJson,
  ResultadoClinicoLabInst: ResultadoClinicoLabInst.fromJson,
  ResultadoExterno: ResultadoExterno.fromJson,
  ResultadoEcoDopplerFetal: ResultadoEcoDopplerFetal.fromJson,
  ResultadoEcoObsSegTerTrim: ResultadoEcoObsSegTerTrim.fromJson,
};

describe("what the member's record decodes to", () => {
  test("every exam decodes, and every result the app shows decodes into its record", async () => {
    const examenes = Examen.listFromPayload(payload(await DioClient.patientExams("1234567")));
    // Guards against a nearly empty list, with which the loop below would prove little.
    expect(examenes.length).toBeGreaterThan(10);
    const decoded: string[] = [];
    for (const examen of examenes) {
      // An exam is skipped when no record is chosen for it or when its record has no entry in
      // `decoders`; the check after the loop keeps such skips from hiding a gap.
      const name = resultRecordOf(examen.tipoExa, examen.proveedorExa);
      const decode = name && decoders[name];
      if (!decode) continue;
      const answer = await DioClient.examResults({
        comprobante: examen.comprobanteExa,
        renglon: examen.renglon,
        tipo: examen.tipoExa,
      });
      // Unwrapping happens inside the closure, so a failed call and a decoding error are both
      // reported under the exam's name.
      expect(() => decode(payload(answer)), examen.nombreexamenExa).not.toThrow();
      decoded.push(name);
    }
    // Requires that each record in the table was decoded at least once. Sets are compared because
    // several exams may share a record and their order does not matter.
    expect(new Set(decoded)).toEqual(new Set(Object.keys(decoders)));
  });

  test("the certificates decode in the order received", async () => {
    const certificados = Certificado.listFromPayload(
      payload(await DioClient.patientCertificates(1, "104523")),
    );
    // The dates are day/month/year texts ("28/12/2024"), here from newest to oldest. Sorting them
    // as text would put "03/09/2025" first, so the expected order shows that decoding leaves the
    // sequence alone.
    expect(certificados.map((c) => c.fecha)).toEqual(["12/02/2026", "03/09/2025", "28/12/2024"]);
  });

  // An empty array must come back as data and decode to an empty list; a member without exams is
  // not an error.
  test("an empty list is a success", async () => {
    sandbox.fault({ path: "/examenesSocio", body: { codigo: "0", detalle: "OK", object: [] } });
    expect(Examen.listFromPayload(payload(await DioClient.patientExams("1234567")))).toEqual([]);
  });
});
