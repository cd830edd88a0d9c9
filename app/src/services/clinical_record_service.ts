/**
 * The clinical record's calls: the member's exams, the member's certificates and the result of one
 * exam. Payloads are left as the service sends them; `Examen.listFromPayload`,
 * `Certificado.listFromPayload` and the result records (chosen by `resultRecordOf`) decode them.
 */
import { defineCall, objectPayload } from "./call.ts";

/** Which exam's result `examResults` asks for: the three members that name one exam line. */
export interface ExamResultQuery {
  /** The exam's voucher number ("comprobanteExa"). */
  readonly comprobante: string;
  readonly renglon: number;
  /** The exam's result type ("tipoExa"). */
  readonly tipo: number;
}

export const clinicalRecordCalls = {
  /** Payload: the answer's "object", an array of the member's exams (possibly empty). */
  patientExams: defineCall({
    method: "POST",
    path: "/examenesSocio",
    token: true,
    refresh: "always",
    body: (cedula: string) => ({ cedula }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", an array of the member's certificates (possibly empty). */
  patientCertificates: defineCall({
    method: "POST",
    path: "/certificados",
    token: true,
    refresh: "always",
    body: (pertenencia: number, socio: string) => ({ pertenencia, socio }),
    success: objectPayload,
  }),

  /** Payload: the answer's "object", one result whose shape depends on the exam's type. */
  examResults: defineCall({
    method: "POST",
    path: "/resultadoExamen",
    token: true,
    refresh: "always",
    body: ({ comprobante, renglon, tipo }: ExamResultQuery) => ({ tipo, comprobante, renglon }),
    success: objectPayload,
  }),
};
