/*
 * Runs the home screen in a real browser: greeting, rotating room card, alert badge, tiles, code
 * fetched ahead, drawer and logout. Most tests go through showHome, which fills the shared stores
 * first and then draws the app on a new navigator, so the first drawing already sees the data. The
 * room rotation moves only when a test calls tick, because the interval clock is faked while other
 * timers stay real. Stores, mocks, stubbed globals and the current document are put back after
 * each test, as they outlive a single screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { UserDB } from "../../../db/user_db.ts";
import { EstadoConsultorio } from "../../../models/estado_consultorio.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { Socio } from "../../../models/socio.ts";
import { User } from "../../../models/user.ts";
import { setPlatform } from "../../../platform/index.ts";
import { MemoryNotifications } from "../../../platform/notifications/memory.ts";
import { removeEntry } from "../../../platform/opfs.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage/memory.ts";
import { WebSqlEngine } from "../../../platform/sql/web.ts";
import { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { appValues } from "../../../providers/app_values.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { ROTATION_MS } from "../../../providers/timer_provider.ts";
import { DioClient, TOKEN_KEY } from "../../../services/dio_client.ts";
import { App } from "../../App.tsx";
import { Navigator, type RouteTable } from "../../navigator/navigator.ts";
import { computedColor } from "../../testing/css_color.ts";
import { colors } from "../../theme.ts";
import { HomeScreen } from "./HomeScreen.tsx";

/**
 * Colours are turned into the form the browser computes, so they can be compared directly with
 * getComputedStyle.
 */
const ORANGE = computedColor(colors.orangeText);
const BLACK = computedColor(colors.black);

/**
 * Builds a room whose current number follows from atendidos: position 0 stands for no patient
 * number, so the default four positions give numeroActual 3.
 */
function room(consultorio: number, nombreMedico: string, atendidos: number[] = [0, 1, 1, 0]) {
  return EstadoConsultorio.fromJson({
    atendidos,
    consultorio,
    hora: "0730",
    lugar: `Sede Central - Piso ${consultorio}`,
    nombreMedico,
    numeroActual: atendidos.length - 1,
    numeroConsulta: String(400 + consultorio),
    numeroMedico: 1000 + consultorio,
    tope: 20,
  });
}

function member(socio: string, nom1: string, ape1: string, cedula: string) {
  return Socio.fromJson({ socio, nom1, ape1, cedula });
}

/** The home screen on its own stack, with the stores filled by hand. */
async function showHome({ rooms = [] as EstadoConsultorio[], count = 0, routes = {} as RouteTable } = {}) {
  const { socio, estadosConsultorios, timer } = stores();
  socio.socio = member("104523", "María", "Rodríguez", "1234567");
  socio.cantidadNotificaciones = count;
  // timer.cant is filled by hand next to the list and does not follow it. A test that later
  // replaces the list leaves cant as it was, which is how the shrunken list case comes about.
  if (rooms.length > 0) {
    estadosConsultorios.estadosConsultorios = rooms;
    timer.cant = rooms.length;
  }
  const nav = new Navigator();
  // login is there for the logout tests. The caller's routes are spread last, so they add to these
  // or replace them; a route left out is one the home screen finds not to exist.
  nav.setRoutes({
    login: () => <h1>Ingreso</h1>,
    homeScreen: (h) => <HomeScreen handle={h} />,
    ...routes,
  });
  void nav.pushNamed("homeScreen");
  const screen = await render(<App navigator={nav} />);
  return { nav, screen };
}

/** A quick-access tile, found by its caption (the bell is named by its label). */
const tile = (screen: Awaited<ReturnType<typeof render>>, caption: string) =>
  screen.getByRole("button").filter({ hasText: new RegExp(`^${caption.replace(/[()]/g, "\\$&")}$`) });

const stub = (title: string) => () => <h1>{title}</h1>;
/**
 * Moves the faked interval clock by exactly one rotation period, so each call shows the next room.
 */
const tick = () => vi.advanceTimersByTime(ROTATION_MS);

beforeEach(() => {
  // Each test gets its own empty notification store, so an alert scheduled by one cannot reach
  // another.
  setPlatform({ notifications: new MemoryNotifications() });
  // Only the rotation clock is faked; rendering and the test's own waits keep real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  releaseStores();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drawing the greeting writes this value and releasing the stores does not cover it, so it is
  // cleared separately.
  appValues.currentCedula = undefined;
});

describe("greeting", () => {
  test("shows the member and sets the current document at every drawing", async () => {
    const { screen } = await showHome({ rooms: [room(1, "Dra. Ana Uno"), room(2, "Dr. Bruno Dos")] });
    await expect.element(screen.getByText("Socio N° 104523")).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Bienvenido, María Rodríguez" })).toBeVisible();
    expect(appValues.currentCedula).toBe("1234567");

    // A direct assignment does not redraw; the next rotation tick shows the new member.
    stores().socio.socio = member("311094", "Ana", "Martínez", "2222222");
    // The old number is checked before the tick, which shows that the assignment alone changed
    // nothing on screen.
    await expect.element(screen.getByText("Socio N° 104523")).toBeVisible();
    tick();
    await expect.element(screen.getByText("Socio N° 311094")).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Bienvenido, Ana Martínez" })).toBeVisible();
    expect(appValues.currentCedula).toBe("2222222");
  });
});

describe("room card", () => {
  test("with three rooms it shows rooms 1, 2, 3, 1 as the rotation ticks", async () => {
    const { screen } = await showHome({
      rooms: [room(1, "Dra. Ana Uno"), room(2, "Dr. Bruno Dos"), room(3, "Dra. Carla Tres")],
    });
    const card = screen.getByRole("button", { name: /CONSULTORIOS/ });
    for (const [i, expected] of [
      "Dra. Ana Uno",
      "Dr. Bruno Dos",
      "Dra. Carla Tres",
      "Dra. Ana Uno",
    ].entries()) {
      // The first room is there before the clock moves, so four expectations need three ticks; the
      // third tick wraps back to room 1.
      if (i > 0) tick();
      await expect.element(card).toMatchTextContent(expected);
    }
  });

  test("shows the room's start, last number, room and place", async () => {
    // Five positions make numeroActual 4, hence "Último: 4", and the stored hour "0730" is shown
    // as "07:30".
    const { screen } = await showHome({ rooms: [room(7, "Dra. Carla Tres", [0, 1, 0, 1, 1])] });
    const card = screen.getByRole("button", { name: /CONSULTORIOS/ });
    for (const text of ["Inicio: 07:30", "Último: 4", "Consultorio: 7", "Sede Central - Piso 7"]) {
      await expect.element(card).toMatchTextContent(text);
    }
    await expect.element(card.getByText("Consultar número de atención actual")).toBeVisible();
  });

  test("a list that shrank under the rotation is read modulo its length", async () => {
    const { screen } = await showHome({
      rooms: [room(1, "Dra. Ana Uno"), room(2, "Dr. Bruno Dos"), room(3, "Dra. Carla Tres")],
    });
    // Two ticks take the card from room 1 to room 3, leaving the index at 2.
    tick();
    tick();
    const card = screen.getByRole("button", { name: /CONSULTORIOS/ });
    await expect.element(card).toMatchTextContent("Dra. Carla Tres");
    // indice is 2; two rooms remain: 2 mod 2 is the first.
    stores().estadosConsultorios.estadosConsultorios = [
      room(4, "Dr. Diego Cuatro"),
      room(5, "Dra. Eva Cinco"),
    ];
    // No tick comes in between: replacing the list redraws the card by itself, unlike the direct
    // assignment of the member in the greeting test.
    await expect.element(card).toMatchTextContent("Dr. Diego Cuatro");
  });

  test("is absent while no room state is stored", async () => {
    const { screen } = await showHome();
    // Waits for a text that home shows without rooms, so the missing card cannot be mistaken for a
    // screen not drawn yet.
    await expect.element(screen.getByText("Accesos rápidos")).toBeVisible();
    expect(screen.getByRole("button", { name: /CONSULTORIOS/ }).query()).toBeNull();
  });

  test("a tap opens the detail; its back arrow returns home", async () => {
    const { nav, screen } = await showHome({ rooms: [room(1, "Dra. Ana Uno"), room(2, "Dr. Bruno Dos")] });
    await screen.getByRole("button", { name: /CONSULTORIOS/ }).click();
    await expect.element(screen.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Dra. Ana Uno" })).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Dr. Bruno Dos" })).toBeVisible();
    await screen.getByRole("button", { name: "Volver" }).click();
    await expect.element(screen.getByRole("button", { name: /CONSULTORIOS/ })).toBeVisible();
    // The detail must be gone from the stack, not merely covered by a second home.
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});

describe("room-state detail", () => {
  // The position in atendidos is the patient's number, and position 0 is skipped: 1 at positions 1
  // and 3 marks those numbers attended, 0 at position 2 leaves that one plain.
  test("atendidos [0, 1, 0, 1] shows 1, 2, 3 with 1 and 3 attended in orange", async () => {
    const { screen } = await showHome({ rooms: [room(3, "Dra. Carla Tres", [0, 1, 0, 1])] });
    await screen.getByRole("button", { name: /CONSULTORIOS/ }).click();
    const list = screen.getByRole("list", { name: "Números del consultorio 3" });
    await expect.element(list).toBeVisible();
    // Text, colour and font are read from each item together, since the state is told in all
    // three: the word "atendido" keeps it from resting on colour alone.
    const numbers = [...list.element().querySelectorAll("li")].map((li) => {
      const style = getComputedStyle(li);
      return [li.textContent, style.color, style.fontFamily];
    });
    expect(numbers).toEqual([
      ["1 atendido", ORANGE, "BentonSansMedium"],
      ["2", BLACK, "BentonSansRegular"],
      ["3 atendido", ORANGE, "BentonSansMedium"],
    ]);
    // Exact matching is needed because "Atendido" is also part of "No atendido" and, ignoring
    // case, of the items' own text.
    await expect.element(screen.getByText("Atendido", { exact: true })).toBeVisible();
    await expect.element(screen.getByText("No atendido", { exact: true })).toBeVisible();
  });
});

describe("alert count", () => {
  // The badge's text shrinks as digits are added: 12px for one, 10px for two, 6px for three and
  // 5px for four. A count of 0 has no badge and no number in the caption or the label.
  test.each([
    { count: 0, caption: "Notificaciones", bell: "Notificaciones", badge: null },
    { count: 5, caption: "Notificaciones (5)", bell: "Notificaciones, 5 pendientes", badge: "12px" },
    { count: 12, caption: "Notificaciones (12)", bell: "Notificaciones, 12 pendientes", badge: "10px" },
    { count: 123, caption: "Notificaciones (123)", bell: "Notificaciones, 123 pendientes", badge: "6px" },
    { count: 1234, caption: "Notificaciones (1234)", bell: "Notificaciones, 1234 pendientes", badge: "5px" },
  ])("$count: tile $caption, badge $badge", async ({ count, caption, bell, badge }) => {
    const { screen } = await showHome({ count });
    // Without exact, "Notificaciones" would also match the longer labels that carry a count.
    const button = screen.getByLabelText(bell, { exact: true });
    await expect.element(button).toBeVisible();
    await expect.element(tile(screen, caption)).toBeVisible();
    // The query gives null when there is no badge element, which is what the row with count 0
    // expects.
    const shown = button.element().querySelector<HTMLElement>(".notification-badge");
    expect(shown ? [shown.textContent, getComputedStyle(shown).fontSize] : null).toEqual(
      badge === null ? null : [String(count), badge],
    );
  });
});

describe("an alert that fires while home is shown", () => {
  test("is counted at once: the badge appears without leaving home", async () => {
    // Replaces the store set before each test so that the test holds the very object home listens
    // to. It has to be in place before home is drawn.
    const notifications = new MemoryNotifications();
    setPlatform({ notifications });
    const { screen } = await showHome({ count: 0 });
    await expect.element(screen.getByLabelText("Notificaciones", { exact: true })).toBeVisible();
    // The time is the payload's 09:55 at three hours behind UTC, hence 12:55Z. It does not make
    // the alert fire here: deliver does that by hand.
    await notifications.schedule({
      id: 790001,
      title: "Estimada María Rodríguez",
      body: "En unos momentos podría haber un lugar disponible para la Dra. Gabriela Suárez",
      payload: JSON.stringify({
        notificationType: "Alerta de caída de reservas",
        socioNro: "104523",
        socioCedula: "1234567",
        doctorName: "la Dra. Gabriela Suárez",
        consultaId: "790001",
        especialidadName: "Cardiología",
        responsiveWidth: 360.0,
        responsiveHeight: 740.0,
        responsiveInch: 822.9,
        date: "2026-03-10T09:55:00.000-03:00",
        fechaConsultaDia: "12 de marzo",
        fechaConsultaHora: "10:00 hs.",
        scheduledDate: "2000-03-10 09:55:00.000",
        route: "patientNotifications",
      }),
      at: new Date("2000-03-10T12:55:00Z"),
      repeatsYearly: true,
    });
    // The id must be the one scheduled above, as it is how the alert is found.
    notifications.deliver(790001);
    // One alert takes the singular "pendiente"; larger counts take the plural.
    await expect.element(screen.getByLabelText("Notificaciones, 1 pendiente", { exact: true })).toBeVisible();
    expect(stores().socio.cantidadNotificaciones).toBe(1);
  });
});

describe("tiles and bell", () => {
  const captions = ["Consultas", "Historia Clínica", "Medicamentos", "Beneficios", "Notificaciones"];

  test("five tiles in order, each opening its route once that route exists (benefits after fetching them)", async () => {
    // The benefits tile calls the service before opening its screen, so the call is answered here
    // with one benefit: 5 granted and 7 used.
    const patientBenefits = vi
      .spyOn(DioClient, "patientBenefits")
      .mockResolvedValue(
        HttpResponse.sucess([{ beneficio: 5, consumido: 7, convenio: "Óptica", producto: "Lentes" }]),
      );
    const { nav, screen } = await showHome({
      routes: {
        consultationsMenu: stub("Menú de consultas"),
        hcMenu: stub("Menú de historia clínica"),
        medicinesMenu: stub("Menú de medicamentos"),
        benefits: stub("Mis beneficios"),
        patientNotifications: stub("Mis notificaciones"),
      },
    });
    // The captions are read in document order, so this checks the order of the tiles as well as
    // their number.
    const tiles = [...document.querySelectorAll<HTMLElement>(".home-tiles button")].map((b) => b.textContent);
    expect(tiles).toEqual(captions);
    const titles = [
      "Menú de consultas",
      "Menú de historia clínica",
      "Menú de medicamentos",
      "Mis beneficios",
      "Mis notificaciones",
    ];
    for (const [i, caption] of captions.entries()) {
      await tile(screen, caption).click();
      await expect.element(screen.getByRole("heading", { name: titles[i] })).toBeVisible();
      // Back to home before the next tile. The last pop matters too: the heading checked after
      // tapping the bell must come from the bell, not from the tile before it.
      nav.pop();
    }
    await screen.getByLabelText("Notificaciones", { exact: true }).click();
    await expect.element(screen.getByRole("heading", { name: "Mis notificaciones" })).toBeVisible();
    expect(patientBenefits).toHaveBeenCalledWith(1, "104523");
    // 5 minus 7 gives -2: an overdrawn benefit keeps its negative balance instead of stopping at
    // 0.
    expect(stores().socio.beneficiosVigentes.map((b) => b.disponible)).toEqual([-2]);
  });

  test("tiles and the bell of features not in the app yet open nothing", async () => {
    const { nav, screen } = await showHome({ count: 3 });
    // The last caption is replaced because, with a count of 3, its tile reads "Notificaciones (3)"
    // and tiles are matched by their whole caption.
    for (const caption of [...captions.slice(0, 4), "Notificaciones (3)"])
      await tile(screen, caption).click();
    await screen.getByRole("button", { name: "Notificaciones, 3 pendientes" }).click();
    // Only home is on the stack after all the taps, so a route that is not registered is neither
    // pushed nor left half open.
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});

describe("code fetched ahead", () => {
  /** A route whose code fetches are counted, in order, under its name. */
  function counted(fetched: string[], name: string) {
    // The result is still a route's drawing function, with a preload attached that writes the name
    // down instead of loading code.
    return Object.assign(stub(name), {
      preload: async () => {
        fetched.push(name);
      },
    });
  }
  // Grouped by tile: three screens each for consultations, clinical history and medicines, then
  // one each for benefits and notifications.
  const names = [
    "consultationsMenu",
    "doctors",
    "patientsConsultations",
    "hcMenu",
    "patientexams",
    "patientcertificates",
    "medicinesMenu",
    "medicinesBuy",
    "medicamentosDisponibles",
    "benefits",
    "patientNotifications",
  ];

  test("once home is idle, every tile's screens, one after the other, in the tiles' order", async () => {
    const fetched: string[] = [];
    await showHome({ routes: Object.fromEntries(names.map((n) => [n, counted(fetched, n)])) });
    // Polled with a long limit because the browser decides when it is idle. Comparing the whole
    // list also catches a screen fetched twice or out of turn.
    await expect.poll(() => fetched, { timeout: 8000 }).toEqual(names);
  });

  test("a pointer over a tile or a finger on it fetches its screens at once", async () => {
    // A page that never falls idle: only the tile fetches anything.
    vi.stubGlobal("requestIdleCallback", () => 0);
    const fetched: string[] = [];
    const { screen } = await showHome({
      routes: Object.fromEntries(names.map((n) => [n, counted(fetched, n)])),
    });
    // Empty before the pointer arrives, so the three names below can only come from the hover.
    expect(fetched).toEqual([]);
    await userEvent.hover(tile(screen, "Medicamentos"));
    expect(fetched).toEqual(["medicinesMenu", "medicinesBuy", "medicamentosDisponibles"]);
  });
});

describe("side drawer", () => {
  test("opens from the menu button, closes with Escape, and shows the privacy policy", async () => {
    const { nav, screen } = await showHome();
    await screen.getByRole("button", { name: "Abrir menú" }).click();
    const drawer = screen.getByRole("navigation", { name: "Menú principal" });
    await expect.element(drawer.getByRole("img", { name: "Centro Médico del Sur" })).toBeVisible();
    // Focus lands on the first entry when the drawer opens, so the keyboard works inside it at
    // once.
    await expect.element(drawer.getByRole("button", { name: "Politica de privacidad" })).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await expect.element(drawer).not.toBeInTheDocument();

    await screen.getByRole("button", { name: "Abrir menú" }).click();
    await screen.getByRole("button", { name: "Politica de privacidad" }).click();
    // The image is what members see; its whole text is there for screen readers.
    const policy = screen.getByRole("article", { name: "Política de privacidad" });
    await expect
      .element(policy.getByRole("heading", { level: 1 }))
      .toHaveTextContent("Política de privacidad");
    expect(
      policy
        .getByRole("heading", { level: 2 })
        .elements()
        .map((h) => h.textContent),
    ).toEqual([
      "1.Responsable del tratamiento",
      "2.Datos que recogemos",
      "3.Finalidad",
      "4.Base legal",
      "5.Conservación",
      "6.Seguridad",
      "7.Sus derechos",
      "8.Contacto",
    ]);
    // Runs of white space become one space, so the phrases match however the text is broken across
    // lines.
    const said = (policy.element().textContent ?? "").replace(/\s+/g, " ").trim();
    expect(said).toContain("Correo: datospersonales@centromedicodelsur.com.uy");
    expect(said).toContain("Ley N° 18.331 de Protección de Datos Personales");
    expect(said).toMatch(/publicaremos la versión vigente en la aplicación y en nuestro sitio web\.$/);
    const image = document.querySelector<HTMLImageElement>(".privacy-policy-image");
    // naturalWidth stays 0 until the picture has loaded, so a positive width shows that the file
    // was found and decoded.
    await expect.poll(() => image?.naturalWidth ?? 0).toBeGreaterThan(0);
    await screen.getByRole("button", { name: "Cerrar" }).click();
    await expect.element(policy).not.toBeInTheDocument();
    await expect.element(screen.getByRole("navigation", { name: "Menú principal" })).toBeVisible();
    // Closing the policy takes away only the top dialog; the drawer it was opened from is still
    // there.
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen", "homeDrawer"]);
  });
});

describe("logout", () => {
  // A random folder name keeps this run's database apart from what other runs have stored in the
  // same browser.
  const folder = `test-home-${crypto.randomUUID()}`;
  let secure: MemorySecureStorage;
  let temp: MemoryTempFiles;

  beforeEach(async () => {
    secure = new MemorySecureStorage();
    temp = new MemoryTempFiles();
    // Runs after the outer setup and adds a real database, with secure storage and temporary files
    // that the tests can inspect.
    setPlatform({ sql: new WebSqlEngine({ directory: folder }), secureStorage: secure, tempFiles: temp });
    // UserDB is shared by the tests, so it is reset once the new engine is set and before the
    // first query, then left with exactly one user.
    UserDB.reset();
    await UserDB.deleteAllUsers();
    await UserDB.insertUser(
      new User({ cambiaPass: false, nroDoc: "1234567", password: "1234", tipoDoc: "", tipoU: "" }),
    );
    // A token and a file are planted so that logout has something to erase in each place: users,
    // secure storage and temporary files.
    await secure.set(TOKEN_KEY, "token-de-sesion");
    await temp.write("resultado.pdf", new Uint8Array([1]));
  });
  afterEach(async () => {
    // The database is let go before its folder is deleted; the next test then begins with none.
    UserDB.reset();
    await removeEntry(await navigator.storage.getDirectory(), folder);
  });

  // Stops with the confirmation open and unanswered, so each test chooses how to answer it.
  async function askToLogOut() {
    const shown = await showHome();
    await shown.screen.getByRole("button", { name: "Abrir menú" }).click();
    await shown.screen.getByRole("button", { name: "Cerrar sesión" }).click();
    const dialog = shown.screen.getByRole("alertdialog", { name: "ATENCIÓN" });
    await expect.element(dialog).toMatchTextContent("¿Está seguro/a que desea cerrar sesión?");
    return { ...shown, dialog };
  }

  test("ACEPTAR forgets the session and shows login with nothing under it", async () => {
    const { nav, screen, dialog } = await askToLogOut();
    await dialog.getByRole("button", { name: "ACEPTAR" }).click();
    // The click returns before the logout has finished, so the login heading is awaited before
    // looking at what was erased.
    await expect.element(screen.getByRole("heading", { name: "Ingreso" })).toBeVisible();
    // Home and the drawer are both gone, so going back from login cannot reach the member's
    // screens.
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["login"]);
    expect(await UserDB.getUsers()).toEqual([]);
    expect([secure.entries.has(TOKEN_KEY), temp.files.size]).toEqual([false, 0]);
  });

  test.each([
    [
      "CANCELAR",
      (d: Awaited<ReturnType<typeof askToLogOut>>) =>
        d.dialog.getByRole("button", { name: "CANCELAR" }).click(),
    ],
    ["a tap outside", () => userEvent.click(document.body, { position: { x: 350, y: 630 } })],
  ])("%s keeps the member logged in", async (_, dismiss) => {
    // The row's function gets the open dialog; the second row ignores it and clicks a point of the
    // page outside the box.
    const shown = await askToLogOut();
    await dismiss(shown);
    await expect.element(shown.dialog).not.toBeInTheDocument();
    // The tap closes the confirmation alone: the drawer beneath is also a modal route, yet it
    // stays open.
    expect(shown.nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen", "homeDrawer"]);
    expect((await UserDB.getUsers()).map((u) => u.nroDoc)).toEqual(["1234567"]);
    expect([secure.entries.get(TOKEN_KEY), temp.files.size]).toEqual(["token-de-sesion", 1]);
  });
});
