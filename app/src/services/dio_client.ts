/**
 * `DioClient`, the only door to the centre's REST service (and, through a second plain client, to
 * the payments proxy). Calls are declared as data in one file per feature (`call.ts` says how);
 * `exchange()` runs any of them: body, token, transport, status, token refresh, success test, and
 * finally the one failure mapping. Nothing escapes `exchange()`, so no call can throw.
 */
import { config } from "../config.ts";
import { DecodeError } from "../models/decode.ts";
import { writeJson } from "../models/json_writer.ts";
import type { HttpResponse } from "../models/services_models/http_response.ts";
import { platform } from "../platform/index.ts";
import { accountCalls } from "./account_service.ts";
import type { Call, ClientName } from "./call.ts";
import { estadoConsultoriosCalls } from "./estado_consultorios_service.ts";
import { mapOutcome, type Outcome } from "./failure_mapping.ts";
import { HttpTransport, type TransportOptions, type TransportResult } from "./http_transport.ts";

/** Secure-storage key of the session token. */
export const TOKEN_KEY = "key";

const SECONDS = 1000;

export interface ClientOptions {
  readonly service: TransportOptions;
  readonly payments: TransportOptions;
}

function defaultOptions(): ClientOptions {
  return {
    service: {
      baseUrl: config.serviceBaseUrl,
      connectTimeoutMs: 30 * SECONDS,
      receiveTimeoutMs: 30 * SECONDS,
      headers: { "Content-Type": "application/json" },
    },
    // The payments proxy's client has none of the service's base options (address, headers), but
    // the same time budgets: a purchase left waiting for ever would keep the member behind the
    // busy indicator with the charge in doubt; given up, the flows treat it as a charge in doubt.
    payments: {
      connectTimeoutMs: 30 * SECONDS,
      receiveTimeoutMs: 30 * SECONDS,
    },
  };
}

type Operation<A extends unknown[], T> = (...args: A) => Promise<HttpResponse<T>>;

function operation<A extends unknown[], T>(call: Call<A, T>): Operation<A, T> {
  return (...args) => DioClient.exchange(call, ...args);
}

/**
 * A call whose declaration loads with its feature (a dynamic import), so the first screen's bundle
 * carries only the calls the login screen makes. A declaration that cannot load (an offline app
 * whose chunk is missing) is an exchange that broke, like any other: the call still never throws.
 */
function lazyOperation<M, A extends unknown[], T>(
  load: () => Promise<M>,
  pick: (module: M) => Call<A, T>,
): Operation<A, T> {
  return async (...args) => {
    let call: Call<A, T>;
    try {
      call = pick(await load());
    } catch {
      return mapOutcome<T>({ kind: "broken" });
    }
    return DioClient.exchange(call, ...args);
  };
}

const appointments = () => import("./appointment_service.ts");
const payments = () => import("./payment_service.ts");
const pharmacy = () => import("./pharmacy_service.ts");
const clinicalRecord = () => import("./clinical_record_service.ts");

function jsonObject(text: string): Readonly<Record<string, unknown>> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

async function readToken(): Promise<string | null> {
  return platform().secureStorage.get(TOKEN_KEY);
}

async function storeToken(token: string): Promise<void> {
  await platform().secureStorage.set(TOKEN_KEY, token);
}

/** Takes the answer's new token; false when the header is missing. */
async function refreshToken(headers: Headers): Promise<boolean> {
  const token = headers.get("authorization");
  if (token === null) return false;
  await storeToken(token);
  return true;
}

async function readAnswer<T>(
  call: Call<never, T>,
  answer: Extract<TransportResult, { kind: "answer" }>,
): Promise<Outcome<T>> {
  if (answer.status < 200 || answer.status > 299)
    return { kind: "errorAnswer", body: answer.body, status: answer.status };
  if (answer.status !== 200) return { kind: "unexpectedStatus" };

  const body = jsonObject(answer.body);
  if (call.refresh === "always" && !(await refreshToken(answer.headers))) return { kind: "missingToken" };
  if (body === undefined) return { kind: "unreadableBody" };

  let verdict: ReturnType<typeof call.success>;
  try {
    verdict = call.success(body);
  } catch (e) {
    if (e instanceof DecodeError) return { kind: "wrongType" };
    throw e;
  }
  if ("refuse" in verdict) return { kind: "refused", detalle: verdict.refuse, code: verdict.code };
  if (call.refresh === "afterSuccess" && !(await refreshToken(answer.headers)))
    return { kind: "missingToken" };
  return { kind: "accepted", payload: verdict.accept };
}

// biome-ignore lint/complexity/noStaticOnlyClass: one client for the whole process; callers write DioClient.patient(...)
export class DioClient {
  private static options: ClientOptions = defaultOptions();
  /** The REST service's client, created on first use. */
  private static _dio: HttpTransport | undefined;
  /** The payments proxy's plain client, created on first use. */
  private static _plain: HttpTransport | undefined;

  /** "test" when the build talks to the test service (and the gateway's test environment). */
  static wsMode(): "test" | "prod" {
    return config.wsMode;
  }

  /**
   * Replaces the clients' options, over the defaults (a local server, shorter budgets); the
   * clients are made again on their next use. Without arguments it restores the defaults.
   */
  static configure(options: { service?: TransportOptions; payments?: TransportOptions } = {}): void {
    const defaults = defaultOptions();
    DioClient.options = {
      service: { ...defaults.service, ...options.service },
      payments: { ...defaults.payments, ...options.payments },
    };
    DioClient._dio = undefined;
    DioClient._plain = undefined;
  }

  private static client(name: ClientName): HttpTransport {
    if (name === "payments") {
      DioClient._plain ??= new HttpTransport(DioClient.options.payments);
      return DioClient._plain;
    }
    DioClient._dio ??= new HttpTransport(DioClient.options.service);
    return DioClient._dio;
  }

  /** Runs one declared call; always completes with an `HttpResponse`. */
  static async exchange<A extends unknown[], T>(call: Call<A, T>, ...args: A): Promise<HttpResponse<T>> {
    let outcome: Outcome<T>;
    try {
      outcome = await DioClient.run(call, args);
    } catch {
      // A body that JSON cannot carry, a token store that failed, a success test that broke.
      outcome = { kind: "broken" };
    }
    return mapOutcome(outcome);
  }

  private static async run<A extends unknown[], T>(call: Call<A, T>, args: A): Promise<Outcome<T>> {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (call.body) {
      body = writeJson(call.body(...args));
      headers["Content-Type"] = "application/json";
    }
    if (call.token) {
      // Read right before sending, so a token refreshed by a call that just ended is the one sent.
      const token = await readToken();
      if (token !== null) headers.Authorization = token;
    }
    const path = typeof call.path === "function" ? call.path() : call.path;
    const result = await DioClient.client(call.client ?? "service").send({
      method: call.method,
      path,
      headers,
      body,
    });
    if (result.kind !== "answer") return result;
    return readAnswer(call as Call<never, T>, result);
  }

  // Each feature's calls: `operation(x)` for the calls of the login screen, `lazyOperation` for the
  // rest, so a feature's declarations and records load with its screens.

  // Account
  static readonly validateUser = operation(accountCalls.validateUser);
  static readonly requestPin = operation(accountCalls.requestPin);
  static readonly changePass = operation(accountCalls.changePass);
  static readonly patient = operation(accountCalls.patient);
  static readonly checkAppVersion = operation(accountCalls.checkAppVersion);

  // Consulting rooms
  static readonly consultationsStates = operation(estadoConsultoriosCalls.consultationsStates);

  // Appointments
  static readonly datosConsulta = lazyOperation(appointments, (m) => m.appointmentCalls.datosConsulta);
  static readonly specialties = lazyOperation(appointments, (m) => m.appointmentCalls.specialties);
  static readonly specialtiesDoctor = lazyOperation(
    appointments,
    (m) => m.appointmentCalls.specialtiesDoctor,
  );
  static readonly doctorConsultations = lazyOperation(
    appointments,
    (m) => m.appointmentCalls.doctorConsultations,
  );
  static readonly checkPatient = lazyOperation(appointments, (m) => m.appointmentCalls.checkPatient);
  static readonly checkGenerateOrder = lazyOperation(
    appointments,
    (m) => m.appointmentCalls.checkGenerateOrder,
  );
  static readonly issueReservation = lazyOperation(appointments, (m) => m.appointmentCalls.issueReservation);
  static readonly cancelReservation = lazyOperation(
    appointments,
    (m) => m.appointmentCalls.cancelReservation,
  );
  static readonly patientConsultations = lazyOperation(
    appointments,
    (m) => m.appointmentCalls.patientConsultations,
  );

  // Card payments
  static readonly bambooCompra = lazyOperation(payments, (m) => m.paymentCalls.bambooCompra);
  static readonly saveTransaction = lazyOperation(payments, (m) => m.paymentCalls.saveTransaction);
  static readonly issueWithWebPayment = lazyOperation(payments, (m) => m.paymentCalls.issueWithWebPayment);

  // Pharmacy
  static readonly patientMedicines = lazyOperation(pharmacy, (m) => m.pharmacyCalls.patientMedicines);
  static readonly medicinesBuy = lazyOperation(pharmacy, (m) => m.pharmacyCalls.medicinesBuy);
  static readonly patientPrices = lazyOperation(pharmacy, (m) => m.pharmacyCalls.patientPrices);
  static readonly benefits = lazyOperation(pharmacy, (m) => m.pharmacyCalls.benefits);
  static readonly patientBenefits = lazyOperation(pharmacy, (m) => m.pharmacyCalls.patientBenefits);
  static readonly issueMedsWithWebPayment = lazyOperation(
    pharmacy,
    (m) => m.pharmacyCalls.issueMedsWithWebPayment,
  );
  static readonly issueMedsConfirmation = lazyOperation(
    pharmacy,
    (m) => m.pharmacyCalls.issueMedsConfirmation,
  );
  static readonly medsRollback = lazyOperation(pharmacy, (m) => m.pharmacyCalls.medsRollback);

  // Clinical record
  static readonly patientExams = lazyOperation(clinicalRecord, (m) => m.clinicalRecordCalls.patientExams);
  static readonly patientCertificates = lazyOperation(
    clinicalRecord,
    (m) => m.clinicalRecordCalls.patientCertificates,
  );
  static readonly examResults = lazyOperation(clinicalRecord, (m) => m.clinicalRecordCalls.examResults);
}
