/*
 * Pins the values that the two receipt builders pass on for printing: one for a booking just made,
 * the other for a reservation confirmed from the member's list. The fixtures are model objects
 * built from payloads, so the builders run as plain mappings with no screen, service or PDF.
 * Unpaid cases compare the whole object, while paid cases match only the fields under test.
 */
import { describe, expect, test } from "vitest";
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { EFactura } from "../../../models/e_factura.ts";
import { Socio } from "../../../models/socio.ts";
import { newBookingReceipt, reservationReceipt } from "./booking_receipt.ts";

const maria = Socio.fromJson({
  ape1: "Rodríguez",
  ape2: "Pereira",
  nom1: "María",
  nom2: "",
  convenioDescripcion: "FONASA",
});
/**
 * The builders read only `urleFactura`, `numero` and `serie` from the invoice; the "eTicket"
 * expected below is a fixed text of theirs, not derived from `tipoComprobante`.
 */
const eFactura = EFactura.fromJson({
  tipoComprobante: "101",
  serie: "A",
  numero: "1001",
  urleFactura: "http://x/A/1001?c=abc",
});
const booked = {
  atencion: "T",
  socio: maria,
  correlativo: 4,
  especialidad: "Cardiología",
  medico: "Gabriela Suárez",
  fecConsulta: "20260315",
  horConsulta: "0930",
};
/**
 * Place 2 and another doctor keep this record distinct from `booked`, so a mix-up would show.
 */
const held = ConsultaSocio.fromJson({
  fecConsulta: "20260315",
  horConsulta: "0930",
  correlativo: 2,
  nombreMedico: "Martín Acosta",
  especialidadDescripcion: "Cardiología",
  atencion: "",
  precio: 780,
  taxWeb: 50,
});

/**
 * Without a payment the invoice fields are present but blank or zero, never absent.
 */
const noInvoice = { codigoSeguridad: "", numeroFactura: "", precio: 0, serie: "", tasa: 0, tipoFactura: "" };

describe("the receipt's inputs on each road", () => {
  test("a free issue from the calendar: date and time as the list prints them, no invoice half", () => {
    expect(newBookingReceipt(booked)).toEqual({
      atencion: "T",
      convenio: "FONASA",
      numero: 4,
      especialidad: "Cardiología",
      fecha: "15/03/2026",
      hora: "09:30",
      medico: "Gabriela Suárez",
      // No second name: the blank after the first name stays.
      socio: "Rodríguez Pereira, María ",
      ...noInvoice,
    });
  });

  test("a paid issue from the calendar: the invoice, its security code and the amounts", () => {
    expect(newBookingReceipt({ ...booked, paid: { eFactura, precio: 650, taxWeb: 50 } })).toMatchObject({
      fecha: "15/03/2026",
      hora: "09:30",
      codigoSeguridad: "http://x/A/1001?c=abc",
      numeroFactura: "1001",
      serie: "A",
      precio: 650,
      tasa: 50,
      tipoFactura: "eTicket",
    });
  });

  test("a reservation confirmed from the list: date and time in their display forms, its own place and attention", () => {
    // An attention other than "T" ("" here) is in person, as the card's detail shows it.
    expect(reservationReceipt({ consulta: held, socio: maria })).toEqual({
      atencion: "P",
      convenio: "FONASA",
      numero: 2,
      especialidad: "Cardiología",
      fecha: "15/03/2026",
      hora: "09:30",
      medico: "Martín Acosta",
      socio: "Rodríguez Pereira, María ",
      ...noInvoice,
    });
    // The amounts come from `paid`: the same consultation, priced 780, gave `precio` 0 above when
    // nothing was paid.
    expect(
      reservationReceipt({ consulta: held, socio: maria, paid: { eFactura, precio: 780, taxWeb: 50 } }),
    ).toMatchObject({ fecha: "15/03/2026", precio: 780, tasa: 50, tipoFactura: "eTicket", serie: "A" });
  });
});
