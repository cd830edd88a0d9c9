/*
 * Checks the registry, the specialty filter and the rotation timer, above all when listeners are
 * told and when they are not. The registry cases share one module-level registry that must be
 * released after each of them; the other groups construct their own providers. Timer cases run on
 * Vitest's fake clock, so 7000 ms rotations pass by advancing it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ConsultaSocio } from "../models/consulta_socio.ts";
import { Socio } from "../models/socio.ts";
import { EspecialidadesProvider } from "./especialidades_provider.ts";
import { registerStores, releaseStores, STORE_ORDER, stores } from "./registry.ts";
import { ROTATION_MS, TimerProvider } from "./timer_provider.ts";

describe("registry", () => {
  // Disposes the stores made and swaps in a new registry, so the next case finds none created.
  afterEach(releaseStores);

  test("start-up registers the eight stores in their order", () => {
    // The names come back in creation order, so this holds only if no store was looked up earlier:
    // reading `stores().socio` first would put "socio" at the front.
    expect(registerStores()).toEqual([
      "user",
      "socio",
      "especialidades",
      "medicos",
      "cart",
      "estadosConsultorios",
      "timer",
      "notificaciones",
    ]);
    expect(STORE_ORDER).toHaveLength(8);
  });

  test("a store is created on first look-up and then always the same", () => {
    const first = stores().socio;
    expect(stores().socio).toBe(first);
  });

  test("direct assignments do not notify; setters do, storing the object itself", () => {
    const socio = stores().socio;
    const seen = vi.fn();
    socio.addListener(seen);
    socio.socio = Socio.fromJson({ socio: "104523" });
    socio.cantidadNotificaciones = 3;
    expect(seen).not.toHaveBeenCalled();
    const list = [ConsultaSocio.fromJson({ nroConsulta: "1" }), ConsultaSocio.fromJson({ nroConsulta: "2" })];
    socio.consultas = list;
    expect(seen).toHaveBeenCalledOnce();
    // `toBe` compares identity: a setter that copied the list would fail here even with equal
    // contents.
    expect(socio.consultas).toBe(list);
  });

  test("initial member and user", () => {
    const { socio } = stores().socio;
    expect([socio.activo, socio.pertenencia, socio.edad, socio.convenio, socio.nom1, socio.cedula]).toEqual([
      true,
      1,
      0,
      0,
      "",
      "",
    ]);
    const { user } = stores().user;
    expect([user.cambiaPass, user.nroDoc, user.password, user.tipoDoc, user.tipoU]).toEqual([
      false,
      "",
      "",
      "",
      "",
    ]);
    expect(stores().socio.precios).toEqual({ envio: 0, tasaWeb: 0, timbre: 0 });
  });
});

describe("EspecialidadesProvider.filterItems", () => {
  const list = [{ nombre: "Cardiología" }, { nombre: "Ginecología" }, { nombre: "Pediatría" }];

  test.each([
    ["LOGÍA", ["Cardiología", "Ginecología"]],
    ["logía", ["Cardiología", "Ginecología"]],
    ["", ["Cardiología", "Ginecología", "Pediatría"]],
    ["xyz", []],
  ])("%j keeps %j, in order", (text, names) => {
    // A provider of its own for each row, so no filtered list carries over.
    const store = new EspecialidadesProvider();
    store.especialidades = list;
    store.filterItems(text);
    expect(store.especialidadesFiltradas.map((e) => e.nombre)).toEqual(names);
  });

  test("setting the list fills both fields with the same object and does not notify", () => {
    const store = new EspecialidadesProvider();
    const seen = vi.fn();
    store.addListener(seen);
    store.especialidades = list;
    expect(store.especialidadesFiltradas).toBe(list);
    expect(seen).not.toHaveBeenCalled();
    store.filterItems("");
    expect(seen).toHaveBeenCalledOnce();
    // An empty text is contained in every name, so all three stay, but `filter` still builds a new
    // array.
    expect(store.especialidadesFiltradas).not.toBe(list);
  });
});

describe("TimerProvider", () => {
  beforeEach(() => {
    // Must come before `cant` is set, since that is when `setInterval` is called; otherwise the
    // interval would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("cant 0 while 0 starts no timer", () => {
    const t = new TimerProvider();
    t.cant = 0;
    // With `cant` at 0, a value that is not positive matches neither branch of the setter and is
    // dropped, so the getter still answers 0, not -2.
    t.cant = -2;
    expect(t.cant).toBe(0);
    expect(t.timer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  test("the first positive cant starts one timer; later values never start a second", () => {
    const t = new TimerProvider();
    t.cant = 3;
    const timer = t.timer;
    t.cant = 5;
    t.cant = 0;
    expect(t.timer).toBe(timer);
    expect(vi.getTimerCount()).toBe(1);
    expect(t.cant).toBe(0);
  });

  test("each tick advances indice, wraps at cant, and notifies", () => {
    const t = new TimerProvider();
    const seen = vi.fn();
    t.addListener(seen);
    t.cant = 3;
    const seq: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(ROTATION_MS);
      seq.push(t.indice);
    }
    // From 0 the ticks give 1 and 2; the third computes 3, which is not below `cant` 3, so it
    // wraps to 0. Setting `cant` itself notified nobody, hence four calls for four ticks.
    expect(seq).toEqual([1, 2, 0, 1]);
    expect(seen).toHaveBeenCalledTimes(4);
  });

  test("after the rooms shrink from five to three at indice 4, the next tick goes to 0", () => {
    const t = new TimerProvider();
    t.cant = 5;
    vi.advanceTimersByTime(4 * ROTATION_MS);
    expect(t.indice).toBe(4);
    // Shrinking leaves `indice` at 4, out of range until the next tick computes 5. That wraps
    // because the check is `>=`; a test for equality with 3 would let it run on.
    t.cant = 3;
    vi.advanceTimersByTime(ROTATION_MS);
    expect(t.indice).toBe(0);
  });

  test("released, the timer stops", () => {
    const t = new TimerProvider();
    t.cant = 2;
    t.dispose();
    // Ten periods pass without a tick, because `dispose` cleared the interval as well as the
    // listeners.
    vi.advanceTimersByTime(10 * ROTATION_MS);
    expect(t.indice).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
