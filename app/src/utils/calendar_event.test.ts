/*
 * Checks the calendar file in two ways. The event's meaning is read back through `ical.js`, an
 * independent parser, so the tests compare instants and plain texts rather than the file's exact
 * wording. The rules a parser may forgive, such as line endings, line length, escaping and
 * folding, are checked on the raw text. The event cases run once per device zone, because the
 * start must not depend on the phone's clock.
 */
import ICAL from "ical.js";
import { describe, expect, test } from "vitest";
import { type ConsultationEvent, consultationCalendar, escapeText, foldLine } from "./calendar_event.ts";
import { cardiologiaBooked } from "./testing/booked_consultation.ts";
import { DEVICE_ZONES, withDeviceZone } from "./testing/device_zone.ts";

const inPerson: ConsultationEvent = cardiologiaBooked;
const byTelephone: ConsultationEvent = {
  ...inPerson,
  correlativo: 12,
  horConsulta: "2330",
  medico: "Dr. Martín Pereira",
  atencion: "T",
  minutes: 15,
};

/**
 * A fixed `now`, so the output does not vary from run to run.
 */
const STAMP = new Date("2027-03-01T12:00:00Z");

/**
 * The parser unfolds and unescapes the texts, and works out the end from DTSTART plus DURATION.
 * Dates come back as UTC texts, so the expected values are the same in each zone.
 */
function parsedEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent("vevent");
  if (!vevent) throw new Error("no event in the calendar");
  const event = new ICAL.Event(vevent);
  return {
    uid: event.uid,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    summary: event.summary,
    location: event.location,
    description: event.description,
  };
}

describe("the consultation's calendar file", () => {
  for (const zone of DEVICE_ZONES) {
    describe(`on a phone set to ${zone}`, () => {
      withDeviceZone(zone);

      test("in person: the centre's 9:55 in UTC, 30 minutes, the place and the order", () => {
        expect(parsedEvent(consultationCalendar(inPerson, STAMP))).toEqual({
          uid: "consulta-4711-3@portal-socios",
          start: "2027-03-18T12:55:00.000Z",
          end: "2027-03-18T13:25:00.000Z",
          summary: "Consulta de Cardiología — Dra. Lucía Fernández",
          location: "Sede Central - Primer piso, consultorio 4",
          description: "Orden N° 3 de la consulta 4711.\nConsulta presencial.",
        });
      });

      // 23:30 at the centre is UTC−3, so 02:30 of the 19th in UTC; 15 minutes more gives 02:45.
      test("by telephone: the next UTC day, the service's 15 minutes, the call instead of a place", () => {
        expect(parsedEvent(consultationCalendar(byTelephone, STAMP))).toEqual({
          uid: "consulta-4711-12@portal-socios",
          start: "2027-03-19T02:30:00.000Z",
          end: "2027-03-19T02:45:00.000Z",
          summary: "Consulta de Cardiología — Dr. Martín Pereira",
          location: "Consulta telefónica: el médico le llamará",
          description: "Orden N° 12 de la consulta 4711.\nConsulta telefónica: el médico le llamará",
        });
      });
    });
  }

  test("is CRLF lines of at most 75 octets, and the same place keeps its UID on a later day", () => {
    const text = consultationCalendar(
      { ...inPerson, lugar: "Policlínica Ñandubay, consultorio número catorce, planta baja al fondo" },
      STAMP,
    );
    expect(text.endsWith("END:VCALENDAR\r\n")).toBe(true);
    // The final CRLF is cut first, or the split would add an empty last line. A CR or LF still
    // inside a piece is then a break that was not a full CRLF.
    const lines = text.slice(0, -2).split("\r\n");
    expect(lines.filter((l) => l.includes("\n") || l.includes("\r"))).toEqual([]);
    // Measured in encoded octets, not characters: "Ñ" and "í" take two each.
    expect(lines.filter((l) => new TextEncoder().encode(l).length > 75)).toEqual([]);
    // Proves the long place was really folded; otherwise the length check would say little.
    expect(lines.filter((l) => l.startsWith(" ")).length).toBeGreaterThan(0);
    // The stamp and the place both differ here; the UID is built from the consultation's number
    // and the order alone.
    const later = consultationCalendar(inPerson, new Date("2027-03-10T08:00:00Z"));
    expect(parsedEvent(later).uid).toBe(parsedEvent(text).uid);
  });

  // 31 February would roll over to 3 March in a plain `Date`; `centreInstant` answers an Invalid
  // Date instead, and the calendar throws on it.
  test("a consultation without a readable date is refused", () => {
    expect(() => consultationCalendar({ ...inPerson, fecConsulta: "20270231" })).toThrow(
      /not a consultation/,
    );
  });
});

// Backslashes must be doubled before the other escapes add their own: done last, "a,b" would end
// with two backslashes before its comma.
describe("escaping and folding", () => {
  test.each([
    ["plain", "Cardiología", "Cardiología"],
    ["comma and semicolon", "Piso 1, sala 2; fondo", "Piso 1\\, sala 2\\; fondo"],
    ["backslash first", "a\\b,c", "a\\\\b\\,c"],
    ["line breaks of every kind", "uno\ndos\r\ntres\rcuatro", "uno\\ndos\\ntres\\ncuatro"],
  ])("%s", (_name, value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // "SUMMARY:" is 8 octets, so 67 letters fill the line to 75. With 66 letters the line holds 74,
  // and the two octets of "ñ" would make 76, so the whole letter moves down.
  test.each([
    ["75 octets stay on one line", `SUMMARY:${"a".repeat(67)}`, [`SUMMARY:${"a".repeat(67)}`]],
    ["76 octets fold after the 75th", `SUMMARY:${"a".repeat(68)}`, [`SUMMARY:${"a".repeat(67)}`, " a"]],
    [
      "a two-octet letter is never split",
      `SUMMARY:${"a".repeat(66)}ñb`,
      [`SUMMARY:${"a".repeat(66)}`, " ñb"],
    ],
    [
      "continuations hold 74 octets after their space",
      `X:${"b".repeat(73 + 74 + 3)}`,
      [`X:${"b".repeat(73)}`, ` ${"b".repeat(74)}`, " bbb"],
    ],
  ])("%s", (_name, line, folded) => {
    expect(foldLine(line).split("\r\n")).toEqual(folded);
  });
});
