/*
 * Drives `loadEstadosConsultorios` through the real `DioClient` and its HTTP transport against a
 * local server whose answers each test scripts. The server lives for the whole run, while the two
 * providers and the client's options are set up afresh for each test. A good answer must update
 * both providers; a bad one must return false and leave them untouched.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { EstadoConsultorio } from "../models/estado_consultorio.ts";
import { setPlatform } from "../platform/index.ts";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import { EstadosConsultoriosProvider } from "../providers/estados_consultorios_provider.ts";
import { TimerProvider } from "../providers/timer_provider.ts";
import { DioClient } from "./dio_client.ts";
import { loadEstadosConsultorios } from "./load_estados_consultorios.ts";
import { type LoopbackServer, type ScriptedAnswer, startLoopbackServer } from "./testing/loopback_server.ts";

/**
 * Rooms differ in three members derived from the number: `sala(2)` has `consultorio` 2,
 * `numeroConsulta` "C2" and `numeroMedico` 12.
 */
const sala = (consultorio: number) => ({
  atendidos: [0, 1, 0],
  consultorio,
  hora: "0900",
  lugar: "Piso 1",
  nombreMedico: "Pedro Ruiz",
  numeroActual: 2,
  numeroConsulta: `C${consultorio}`,
  numeroMedico: 10 + consultorio,
  tope: 15,
});

let server: LoopbackServer;
let estados: EstadosConsultoriosProvider;
let timer: TimerProvider;
let notified: number;
const previous = [EstadoConsultorio.fromJson(sala(9))];

beforeAll(async () => {
  server = await startLoopbackServer();
  setPlatform({ secureStorage: new MemorySecureStorage() });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Has to follow the server's start, which supplies `origin`. Configuring also drops the existing
  // client, so the next call is made with these short budgets.
  DioClient.configure({
    service: { baseUrl: `${server.origin}/v1`, connectTimeoutMs: 300, receiveTimeoutMs: 300 },
  });
  estados = new EstadosConsultoriosProvider();
  timer = new TimerProvider();
  // Seeded before the listener is attached, so this assignment is not counted in `notified`.
  estados.estadosConsultorios = previous;
  timer.cant = 1;
  notified = 0;
  estados.addListener(() => notified++);
});
afterEach(() => {
  timer.dispose();
  estados.dispose();
  // Restores the default options so that no later call is sent to the local server.
  DioClient.configure();
});

describe("loading the room states", () => {
  test("a list of rooms replaces the stored one, notifies, and sets the rotation", async () => {
    server.script({ body: { codigo: "0", detalle: "", object: [sala(1), sala(2), sala(3)] } });
    expect(await loadEstadosConsultorios(estados, timer)).toBe(true);
    expect(estados.estadosConsultorios.map((e) => e.consultorio)).toEqual([1, 2, 3]);
    expect(estados.estadosConsultorios[0]).toBeInstanceOf(EstadoConsultorio);
    expect(notified).toBe(1);
    // One step of the rotation per room: three rooms replace the starting value of 1.
    expect(timer.cant).toBe(3);
    expect(server.requests[0]).toMatchObject({ method: "GET", path: "/v1/estadoConsultorios" });
  });

  // The first two rows fail in the exchange itself, the others on the content of `object`. Where a
  // bad element follows the valid `sala(1)`, the whole list must be rejected, not cut down to its
  // good rooms.
  test.each<[string, ScriptedAnswer]>([
    ["a failed call", { status: 500, body: { codigo: "3", detalle: "Caído", object: "" } }],
    ["an unreachable service", { drop: "headers" }],
    ["an empty array", { body: { object: [] } }],
    ['the text "[]"', { body: { object: "[]" } }],
    ["an object instead of an array", { body: { object: sala(1) } }],
    ["an element without a member", { body: { object: [sala(1), { ...sala(2), tope: undefined }] } }],
    ["an element with a member of another type", { body: { object: [sala(1), { ...sala(2), hora: 900 }] } }],
    ["an element that is not an object", { body: { object: [sala(1), 2] } }],
  ])("%s leaves both stores as they were", async (_name, answer) => {
    server.script(answer);
    expect(await loadEstadosConsultorios(estados, timer)).toBe(false);
    // `toBe` compares identity, so even an equal copy of the old list would fail here.
    expect(estados.estadosConsultorios).toBe(previous);
    expect(notified).toBe(0);
    expect(timer.cant).toBe(1);
  });
});
