import { stableHash } from "../db/stable_hash.ts";
/**
 * The consultations of the seed, laid out from the seeding moment: each doctor's weekly hours from
 * two weeks back to eight weeks ahead, plus the named fixtures (fixed numbers) that demos and tests
 * rely on. Pure: the same moment gives the same consultations, places and holders.
 */
import {
  addDays,
  centreInstant,
  centreTexts,
  type LocalDate,
  minutesOf,
  today,
  weekday,
} from "./local_time.ts";

export type PlaceState = "R" | "P" | "E";

export type SeedPlace = {
  correlativo: number;
  cedula: string;
  /** "R" reserved, "P" recorded and waiting for its card payment, "E" issued. */
  estado: PlaceState;
  atencion: "P" | "T";
  /** Issued with a card payment. */
  pagado?: boolean;
};

export type SeedConsultation = {
  nroConsulta: string;
  medico: number;
  fecConsulta: string;
  horConsulta: string;
  /** Start instant (ms). */
  inicio: number;
  precio: number;
  taxWeb: number;
  topConsulta: number;
  presConsulta: string;
  topPres: number;
  places: SeedPlace[];
};

/** Demo members who hold places in the seed. */
export const MARIA = "1234567";
export const ANA = "2222222";

/** Numbers of the named fixtures. */
export const FIXTURES = {
  /** Full (3 reservations), starts 48 h 10–15 min after seeding: the alert bell is offered. */
  fullJustOver48h: "790001",
  /** Full (2 reservations), starts 47 h 45–50 min after seeding: no bell. */
  fullJustUnder48h: "790002",
  /** Every place issued, no reservation: not "full", yet the order check finds no place. */
  soldOutNoReservations: "790003",
  /** Free (precio 0, taxWeb 25), by telephone ("N", topPres 0). */
  freeByTelephone: "790004",
  /** Paid 650 + 50, in person only ("S"). */
  paidInPerson: "790005",
  /** Paid, "N" with topPres 2 and vanPres 1: one in-person place left. */
  paidMixedAttention: "790006",
  /** Paid, topPres 90: always in person. */
  paidTopPres90: "790007",
  /** Full with one reservation, held by Ana (2222222), who can release it. */
  fullReleasableByAna: "790008",
  /** Ten days ago, María's issued place 3: not offered, not listed. */
  pastIssuedMaria: "790009",
  /** Free, María's reservation at place 4 (telephone): she can confirm it without payment. */
  mariaReservedFree: "790010",
  /** Paid 780 + 50, María's reservation at place 2: she can confirm it paying by card. */
  mariaReservedPaid: "790011",
  /** Paid, María's issued place 1 (in person). */
  mariaIssuedPaid: "790012",
  /** Free, María's issued place 5 (telephone). */
  mariaIssuedTelephone: "790013",
  /** Ana's issued place 2. */
  anaIssued: "790014",
} as const;

const HOUR = 3_600_000;
const MINUTE = 60_000;
const FIRST_DAY = -14;
const LAST_DAY = 55;

type WeeklyHours = {
  medico: number;
  weekdays: readonly number[];
  hora: string;
  top: number;
  precio: number;
  taxWeb: number;
  presConsulta: string;
  topPres: number;
};

/** Doctor 1101 has only fixtures, 1502 nothing at all. */
const weeklyHours: readonly WeeklyHours[] = [
  {
    medico: 1102,
    weekdays: [2, 4],
    hora: "1400",
    top: 12,
    precio: 780,
    taxWeb: 50,
    presConsulta: "S",
    topPres: 0,
  },
  {
    medico: 1103,
    weekdays: [1, 3, 5],
    hora: "0800",
    top: 16,
    precio: 0,
    taxWeb: 0,
    presConsulta: "N",
    topPres: 4,
  },
  {
    medico: 1201,
    weekdays: [3],
    hora: "1030",
    top: 6,
    precio: 1450,
    taxWeb: 60,
    presConsulta: "S",
    topPres: 0,
  },
  {
    medico: 1301,
    weekdays: [1, 4],
    hora: "0900",
    top: 10,
    precio: 620,
    taxWeb: 50,
    presConsulta: "N",
    topPres: 3,
  },
  { medico: 1302, weekdays: [2], hora: "1530", top: 8, precio: 0, taxWeb: 0, presConsulta: "S", topPres: 0 },
  {
    medico: 1303,
    weekdays: [5],
    hora: "1100",
    top: 10,
    precio: 620,
    taxWeb: 35.5,
    presConsulta: "N",
    topPres: 90,
  },
  {
    medico: 1401,
    weekdays: [1, 2, 3, 4, 5],
    hora: "0830",
    top: 14,
    precio: 0,
    taxWeb: 0,
    presConsulta: "N",
    topPres: 6,
  },
  {
    medico: 1402,
    weekdays: [6],
    hora: "0900",
    top: 10,
    precio: 450,
    taxWeb: 50,
    presConsulta: "S",
    topPres: 0,
  },
  {
    medico: 1501,
    weekdays: [2, 5],
    hora: "1600",
    top: 10,
    precio: 690,
    taxWeb: 50,
    presConsulta: "S",
    topPres: 0,
  },
  {
    medico: 1601,
    weekdays: [3],
    hora: "1300",
    top: 12,
    precio: 560,
    taxWeb: 50,
    presConsulta: "N",
    topPres: 2,
  },
  {
    medico: 1701,
    weekdays: [1, 2, 3, 4, 5],
    hora: "0730",
    top: 20,
    precio: 0,
    taxWeb: 0,
    presConsulta: "N",
    topPres: 10,
  },
  {
    medico: 1702,
    weekdays: [1, 3],
    hora: "1800",
    top: 15,
    precio: 0,
    taxWeb: 0,
    presConsulta: "S",
    topPres: 0,
  },
  {
    medico: 1801,
    weekdays: [4],
    hora: "1700",
    top: 10,
    precio: 840,
    taxWeb: 50,
    presConsulta: "N",
    topPres: 5,
  },
];

/** A member of the public who is not a demo account; distinct for each place of a consultation. */
function otherHolder(nroConsulta: string, correlativo: number): string {
  return `4${String((Number(nroConsulta) * 31 + correlativo * 7919) % 1_000_000).padStart(6, "0")}`;
}

/** Whether a holder is seen in person: always where only that is offered, else up to the in-person limit. */
function attentionFor(presConsulta: string, topPres: number, inPersonSoFar: number, hash: number): "P" | "T" {
  if (presConsulta === "S" || topPres === 90) return "P";
  return inPersonSoFar < topPres && hash % 2 === 0 ? "P" : "T";
}

type Occupancy = { taken: number[]; reserved: number };

function places(
  nroConsulta: string,
  occupancy: Occupancy,
  hours: Pick<WeeklyHours, "presConsulta" | "topPres">,
): SeedPlace[] {
  const seeded: SeedPlace[] = [];
  let inPerson = 0;
  occupancy.taken.forEach((correlativo, index) => {
    const atencion = attentionFor(
      hours.presConsulta,
      hours.topPres,
      inPerson,
      stableHash(`${nroConsulta}:${correlativo}`),
    );
    if (atencion === "P") inPerson++;
    // The last ones taken are the reservations still unconfirmed.
    const estado: PlaceState = index >= occupancy.taken.length - occupancy.reserved ? "R" : "E";
    seeded.push({ correlativo, cedula: otherHolder(nroConsulta, correlativo), estado, atencion });
  });
  return seeded;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Past consultations were all attended; future ones fill by a fixed pattern. */
function regularOccupancy(nroConsulta: string, top: number, past: boolean): Occupancy {
  if (past) return { taken: range(1, top), reserved: 0 };
  const hash = stableHash(nroConsulta);
  switch (hash % 10) {
    case 0:
      return { taken: range(1, top), reserved: 1 + ((hash >>> 4) % 3) };
    case 1:
      return { taken: range(1, top), reserved: 0 };
    case 2: {
      // A released place in the middle: the free places do not start after the taken ones.
      const upTo = Math.max(3, Math.floor(top / 2));
      return { taken: range(1, upTo).filter((n) => n !== 2), reserved: 1 };
    }
    default: {
      const taken = (hash >>> 8) % Math.ceil(top * 0.7);
      return { taken: range(1, taken), reserved: Math.min(taken, (hash >>> 12) % 3) };
    }
  }
}

type Fixture = Omit<SeedConsultation, "fecConsulta" | "horConsulta" | "inicio" | "places"> & {
  inicio: number;
  taken: SeedPlace[];
};

function filled(
  nroConsulta: string,
  count: number,
  reserved: number,
  atencion: "P" | "T" = "P",
): SeedPlace[] {
  return range(1, count).map((correlativo) => ({
    correlativo,
    cedula: otherHolder(nroConsulta, correlativo),
    estado: correlativo > count - reserved ? "R" : "E",
    atencion,
  }));
}

function fixtures(now: number, day: (offset: number, hhmm: string) => number): Fixture[] {
  const minuteNow = Math.floor(now / MINUTE) * MINUTE;
  const fiveMinutes = 5 * MINUTE;
  const justOver = Math.ceil((minuteNow + 48 * HOUR) / fiveMinutes) * fiveMinutes + 10 * MINUTE;
  const justUnder = Math.floor((minuteNow + 48 * HOUR) / fiveMinutes) * fiveMinutes - 10 * MINUTE;
  const cardio = { medico: 1101, precio: 650, taxWeb: 50 };
  const n = FIXTURES;
  return [
    {
      ...cardio,
      nroConsulta: n.fullJustOver48h,
      inicio: justOver,
      topConsulta: 8,
      presConsulta: "N",
      topPres: 3,
      taken: filled(n.fullJustOver48h, 8, 3, "T"),
    },
    {
      ...cardio,
      nroConsulta: n.fullJustUnder48h,
      inicio: justUnder,
      topConsulta: 8,
      presConsulta: "N",
      topPres: 3,
      taken: filled(n.fullJustUnder48h, 8, 2, "T"),
    },
    {
      ...cardio,
      nroConsulta: n.soldOutNoReservations,
      inicio: day(3, "0900"),
      topConsulta: 10,
      presConsulta: "S",
      topPres: 0,
      taken: filled(n.soldOutNoReservations, 10, 0),
    },
    {
      ...cardio,
      nroConsulta: n.freeByTelephone,
      inicio: day(4, "1000"),
      precio: 0,
      taxWeb: 25,
      topConsulta: 12,
      presConsulta: "N",
      topPres: 0,
      taken: filled(n.freeByTelephone, 3, 0, "T"),
    },
    {
      ...cardio,
      nroConsulta: n.paidInPerson,
      inicio: day(5, "1500"),
      topConsulta: 10,
      presConsulta: "S",
      topPres: 0,
      taken: filled(n.paidInPerson, 2, 0),
    },
    {
      ...cardio,
      nroConsulta: n.paidMixedAttention,
      inicio: day(6, "1130"),
      topConsulta: 10,
      presConsulta: "N",
      topPres: 2,
      taken: [
        ...filled(n.paidMixedAttention, 1, 0, "P"),
        ...filled(n.paidMixedAttention, 4, 0, "T").slice(1),
      ],
    },
    {
      ...cardio,
      nroConsulta: n.paidTopPres90,
      inicio: day(7, "1630"),
      topConsulta: 10,
      presConsulta: "N",
      topPres: 90,
      taken: filled(n.paidTopPres90, 5, 0),
    },
    {
      ...cardio,
      nroConsulta: n.fullReleasableByAna,
      inicio: day(10, "0930"),
      topConsulta: 6,
      presConsulta: "S",
      topPres: 0,
      taken: [
        ...filled(n.fullReleasableByAna, 5, 0),
        { correlativo: 6, cedula: ANA, estado: "R", atencion: "P" },
      ],
    },
    {
      ...cardio,
      nroConsulta: n.pastIssuedMaria,
      inicio: day(-10, "1000"),
      topConsulta: 8,
      presConsulta: "S",
      topPres: 0,
      taken: filled(n.pastIssuedMaria, 8, 0).map((p) =>
        p.correlativo === 3 ? { ...p, cedula: MARIA, pagado: true } : p,
      ),
    },
    {
      medico: 1701,
      nroConsulta: n.mariaReservedFree,
      inicio: day(5, "1200"),
      precio: 0,
      taxWeb: 0,
      topConsulta: 10,
      presConsulta: "N",
      topPres: 10,
      taken: [
        ...filled(n.mariaReservedFree, 3, 0, "T"),
        { correlativo: 4, cedula: MARIA, estado: "R", atencion: "T" },
      ],
    },
    {
      medico: 1102,
      nroConsulta: n.mariaReservedPaid,
      inicio: day(9, "1700"),
      precio: 780,
      taxWeb: 50,
      topConsulta: 10,
      presConsulta: "S",
      topPres: 0,
      taken: [
        ...filled(n.mariaReservedPaid, 1, 0),
        { correlativo: 2, cedula: MARIA, estado: "R", atencion: "P" },
      ],
    },
    {
      medico: 1301,
      nroConsulta: n.mariaIssuedPaid,
      inicio: day(12, "1030"),
      precio: 620,
      taxWeb: 50,
      topConsulta: 10,
      presConsulta: "N",
      topPres: 3,
      taken: [{ correlativo: 1, cedula: MARIA, estado: "E", atencion: "P", pagado: true }],
    },
    {
      medico: 1401,
      nroConsulta: n.mariaIssuedTelephone,
      inicio: day(6, "1400"),
      precio: 0,
      taxWeb: 0,
      topConsulta: 14,
      presConsulta: "N",
      topPres: 6,
      taken: [
        ...filled(n.mariaIssuedTelephone, 4, 0, "T"),
        { correlativo: 5, cedula: MARIA, estado: "E", atencion: "T" },
      ],
    },
    {
      medico: 1601,
      nroConsulta: n.anaIssued,
      inicio: day(8, "0900"),
      precio: 560,
      taxWeb: 50,
      topConsulta: 12,
      presConsulta: "N",
      topPres: 2,
      taken: [
        ...filled(n.anaIssued, 1, 0, "T"),
        { correlativo: 2, cedula: ANA, estado: "E", atencion: "P", pagado: true },
      ],
    },
  ];
}

/** Every consultation of the seed, ordered by start and doctor; regular ones numbered from 700001. */
export function seedConsultations(now: number): SeedConsultation[] {
  const start = today(now);
  const at = (date: LocalDate, hhmm: string) => centreInstant(date, minutesOf(hhmm));
  const dated = (inicio: number) => {
    const { fecha, hora } = centreTexts(inicio);
    return { fecConsulta: fecha, horConsulta: hora, inicio };
  };

  const regular: Omit<SeedConsultation, "nroConsulta" | "places">[] = [];
  for (const offset of range(FIRST_DAY, LAST_DAY)) {
    const date = addDays(start, offset);
    for (const hours of weeklyHours) {
      if (!hours.weekdays.includes(weekday(date))) continue;
      regular.push({
        medico: hours.medico,
        ...dated(at(date, hours.hora)),
        precio: hours.precio,
        taxWeb: hours.taxWeb,
        topConsulta: hours.top,
        presConsulta: hours.presConsulta,
        topPres: hours.topPres,
      });
    }
  }
  regular.sort((a, b) => a.inicio - b.inicio || a.medico - b.medico);
  const numbered = regular.map((c, index): SeedConsultation => {
    const nroConsulta = String(700001 + index);
    const occupancy = regularOccupancy(nroConsulta, c.topConsulta, c.inicio <= now);
    return { ...c, nroConsulta, places: places(nroConsulta, occupancy, c) };
  });

  const named = fixtures(now, (offset, hhmm) => at(addDays(start, offset), hhmm)).map(
    ({ taken, inicio, ...fixture }): SeedConsultation => ({ ...fixture, ...dated(inicio), places: taken }),
  );
  return [...numbered, ...named].sort((a, b) => a.inicio - b.inicio || a.medico - b.medico);
}
