/*
 * Exercises the doctors screen in a real browser, inside the App with its Navigator: specialty
 * pictures, search, the row of tiles and the doctor cards. The platform services are in-memory
 * ones, and tests that need a service answer spy on DioClient. Stores are released around each
 * test, so a test fills them itself: the specialties go in before the render, the doctors either
 * through a tap or directly. Spies must be in place before the tap that sets off the request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { setPlatform } from "../../../platform/index.ts";
import { MemoryNotifications } from "../../../platform/notifications/memory.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage/memory.ts";
import { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { computedColor } from "../../testing/css_color.ts";
import { colors } from "../../theme.ts";
import { Doctors } from "./Doctors.tsx";
import { NO_AVAILABLE_CONSULTATIONS_TEXT, NO_DOCTORS_TEXT } from "./doctors_flow.ts";
import { assetPictureExists, chooseIcono } from "./specialty_icon.ts";

/**
 * Converted from the theme because the tests compare them with the strings that getComputedStyle
 * returns.
 */
const BLUE = computedColor(colors.appBlue);
const WHITE = computedColor(colors.white);

/**
 * The first code keeps its two trailing spaces: they decide which picture it gets and must reach
 * the request unchanged.
 */
const FOUR = [
  ["CAR  ", "Cardiología"],
  ["CCA", "Cirugía Cardíaca"],
  ["GIN", "Ginecología"],
  ["NEU", "Neurología"],
];

/** More than a phone's width of tiles, long names among them. */
const NINE = [
  ...FOUR,
  ["PED", "Pediatría"],
  ["DER", "Dermatología"],
  ["OFT", "Oftalmología"],
  ["MED", "Medicina General"],
  ["TRA", "Traumatología"],
];

/** The specialties as "Nueva consulta" stores them: pictures as the app's assets give them. */
async function specialties(list = FOUR): Promise<Especialidad[]> {
  const raw = list.map(([especialidad, nombre]) => Especialidad.fromJson({ especialidad, nombre }));
  const out: Especialidad[] = [];
  // Awaited one at a time, which keeps the order of the list.
  for (const e of raw) out.push(e.withIcono(await chooseIcono(e, assetPictureExists)));
  return out;
}

/** A real JPEG, drawn here, as the doctors answer brings one. */
async function jpeg(): Promise<Uint8Array> {
  // The side of 8 pixels is what the photograph test reads back as naturalWidth, proof that the
  // image was really decoded.
  const canvas = new OffscreenCanvas(8, 8);
  const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  g.fillStyle = "#963";
  g.fillRect(0, 0, 8, 8);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
}

/**
 * The remainder gives the last two digits as "sub_producto": 1101 gives 1 and 1302 gives 2.
 */
const doctor = (nro: number, nombre: string, sexo: string, fotoBase64 = "") =>
  Medico.fromJson({ nro, nombre, sexo, sub_producto: nro % 100, fotoBase64 });

/**
 * Kept at this level so that a test can write a photograph into the same storage the screen reads
 * from.
 */
let tempFiles: MemoryTempFiles;

/**
 * Stores the specialties first, then opens two routes, so that closing the doctors screen has the
 * menu to return to.
 */
async function showDoctors(list = FOUR) {
  stores().especialidades.especialidades = await specialties(list);
  const nav = new Navigator();
  nav.setRoutes({
    consultationsMenu: () => <h1>Menú de consultas</h1>,
    doctors: (h) => <Doctors handle={h} />,
  });
  void nav.pushNamed("consultationsMenu");
  void nav.pushNamed("doctors");
  const screen = await render(<App navigator={nav} />);
  return { nav, screen };
}

type Screen = Awaited<ReturnType<typeof showDoctors>>["screen"];
/**
 * Limited to the "Especialidades" list, so the "VER CONSULTAS" buttons of the doctors are not
 * counted as tiles.
 */
const tiles = (screen: Screen) => screen.getByRole("list", { name: "Especialidades" }).getByRole("button");
const tile = (screen: Screen, nombre: string) => tiles(screen).filter({ hasText: nombre });
const badge = (screen: Screen, nombre: string) =>
  tile(screen, nombre).element().querySelector(".especialidad-badge") as HTMLElement;

beforeEach(() => {
  tempFiles = new MemoryTempFiles();
  // New memory services for each test, so files written by one are not found by the next.
  setPlatform({
    tempFiles,
    secureStorage: new MemorySecureStorage(),
    notifications: new MemoryNotifications(),
  });
  // Drops stores left from earlier, with their lists and filters.
  releaseStores();
});
afterEach(async () => {
  vi.restoreAllMocks();
  releaseStores();
  // Clears the emulated features; without it, reduced motion asked for by one test would hold in
  // the tests after it.
  await cdp().send("Emulation.setEmulatedMedia", { features: [] });
});

describe("specialty pictures", () => {
  test("a code with its own picture shows it; any other (a padded code too) shows its first letter", async () => {
    expect(await assetPictureExists("assets/icons/especialidades/gin.png")).toBe(true);
    expect(await assetPictureExists("assets/icons/especialidades/car.png")).toBe(true);
    // The server answers a missing file with the app's page: only an image load tells.
    expect(await assetPictureExists("assets/icons/especialidades/car  .png")).toBe(false);
    // In order: "CAR  " misses its picture because of the spaces and CCA has none, so both take
    // the letter c; GIN has its own; NEU takes n.
    expect((await specialties()).map((e) => e.icono)).toEqual([
      "assets/svg/letras/c.svg",
      "assets/svg/letras/c.svg",
      "assets/icons/especialidades/gin.png",
      "assets/svg/letras/n.svg",
    ]);
    // One character too many in the code is enough to miss the picture, so the letter is used.
    const pediatria = Especialidad.fromJson({ especialidad: "PEDX", nombre: "Pediatría" });
    expect(await chooseIcono(pediatria, assetPictureExists)).toBe("assets/svg/letras/p.svg");
  });

  test("every first letter of a Spanish name has its picture", async () => {
    // Collected instead of asserted inside the loop, so a failure names all the missing letters at
    // once.
    const missing: string[] = [];
    for (const letter of "ABCDEFGHIJKLMNÑOPQRSTUVWXYZÁÉÍÓÚ") {
      // The code is the same for the whole alphabet and only the name varies: "Á" is tried as
      // "Áx".
      const e = Especialidad.fromJson({ especialidad: "ZZZ", nombre: `${letter}x` });
      const icono = await chooseIcono(e, assetPictureExists);
      if (!(await assetPictureExists(icono))) missing.push(letter);
    }
    expect(missing).toEqual([]);
  });

  test("a letter picture is the letter alone: the badge is its only ring", async () => {
    // Drawn into a square, the letter's pixels stay inside its middle: none lie on a ring near the edge.
    const image = new Image();
    image.src = "/assets/svg/letras/c.svg";
    // Drawing before the image has loaded would leave the canvas empty.
    await image.decode();
    const side = 100;
    const canvas = new OffscreenCanvas(side, side);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.drawImage(image, 0, 0, side, side);
    const { data } = g.getImageData(0, 0, side, side);
    let inked = 0;
    let nearEdge = 0;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Four bytes per pixel, the alpha last: x = 2, y = 1 reads index (100 + 2) * 4 + 3 = 411.
        // Pixels under about half opacity count as empty.
        if ((data[(y * side + x) * 4 + 3] ?? 0) < 128) continue;
        inked++;
        // Distance from the centre at 50, 50: more than 42 pixels away counts as near the edge.
        if (Math.hypot(x - side / 2, y - side / 2) > side * 0.42) nearEdge++;
      }
    }
    // Asks for more than 1000 of the 10000 pixels, so that a blank picture cannot pass the edge
    // check below.
    expect(inked).toBeGreaterThan(side * side * 0.1);
    expect(nearEdge).toBe(0);
  });

  test("a picture of its own is drawn as it is; a letter is tinted, white once selected", async () => {
    // The tap below sets off a request for doctors; this answers it with an empty list.
    vi.spyOn(DioClient, "specialtiesDoctor").mockResolvedValue(HttpResponse.sucess("[]"));
    const { screen } = await showDoctors();
    await expect.element(tile(screen, "Ginecología")).toBeVisible();
    expect(badge(screen, "Ginecología").querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/icons\/especialidades\/gin\.png$/,
    );
    // A function, so each check looks the element up again, also after the tap has changed the
    // tile.
    const letter = () => badge(screen, "Cardiología").querySelector("span") as HTMLElement;
    // A letter is a span with the picture as its mask, so its tint is read from the background
    // colour; a picture of its own is an img.
    expect(letter().style.maskImage).toContain("assets/svg/letras/c.svg");
    expect(getComputedStyle(letter()).backgroundColor).toBe(BLUE);
    expect(getComputedStyle(badge(screen, "Cardiología")).transitionDuration).toContain("0.5s");

    await userEvent.click(tile(screen, "Cardiología"));
    await expect.element(tile(screen, "Cardiología")).toHaveAttribute("aria-pressed", "true");
    // Polled because the colours change over a transition: a single read could catch a shade in
    // between.
    await expect.poll(() => getComputedStyle(letter()).backgroundColor).toBe(WHITE);
    await expect.poll(() => getComputedStyle(badge(screen, "Cardiología")).backgroundColor).toBe(BLUE);
  });

  test("where the member asks for less motion, the tiles change at once", async () => {
    // Sent before the render, so the tiles are drawn under this preference from the start.
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    const { screen } = await showDoctors();
    await expect.element(tile(screen, "Ginecología")).toBeVisible();
    // The counterpart of the 0.5s that the test above finds without the preference.
    expect(getComputedStyle(badge(screen, "Ginecología")).transitionDuration).toBe("0s");
  });
});

describe("search", () => {
  test("the field shows its hint and a magnifier inside it, clear of what is typed", async () => {
    const { screen } = await showDoctors();
    const field = screen.getByRole("searchbox", { name: "Buscar especialidad" });
    await expect.element(field).toHaveAttribute("placeholder", "Ej.: Cardiología");
    const input = field.element() as HTMLInputElement;
    const icon = input.parentElement?.querySelector("svg") as SVGElement;
    const box = input.getBoundingClientRect();
    const glass = icon.getBoundingClientRect();
    // These three checks keep the glass inside the field's box; the last one below keeps it off
    // the text.
    expect(glass.left).toBeGreaterThan(box.left);
    expect(glass.top).toBeGreaterThanOrEqual(box.top);
    expect(glass.bottom).toBeLessThanOrEqual(box.bottom);
    // Typed text begins after the left padding, so the icon's right edge has to end before this
    // point.
    const textStart = box.left + Number.parseFloat(getComputedStyle(input).paddingLeft);
    expect(glass.right).toBeLessThan(textStart);
  });

  test("finds the same specialties in capitals and in small letters; an empty text shows all", async () => {
    const { screen } = await showDoctors();
    const field = screen.getByRole("searchbox", { name: "Buscar especialidad" });
    // Read in the order of the row. The checks poll it, since the tiles change only once the
    // screen has rendered again.
    const names = () =>
      tiles(screen)
        .elements()
        .map((b) => b.textContent);
    await expect.poll(names).toEqual(["Cardiología", "Cirugía Cardíaca", "Ginecología", "Neurología"]);
    // All three match "Car" in Cardiología and in the second word of Cirugía Cardíaca, so a match
    // need not be at the start of the name.
    for (const text of ["CAR", "car", "cAr"]) {
      await userEvent.fill(field, text);
      await expect.poll(names).toEqual(["Cardiología", "Cirugía Cardíaca"]);
    }
    await userEvent.fill(field, "");
    await expect.poll(names).toEqual(["Cardiología", "Cirugía Cardíaca", "Ginecología", "Neurología"]);
  });

  test("clears the selection and hides the not-found text; the doctors listed stay", async () => {
    // Handed out in the order of the taps: one doctor for the first, an empty list for the second.
    // A third request would get undefined.
    const answers = [
      HttpResponse.sucess([
        { nro: 1201, nombre: "Alejandro Viera", sexo: "M", sub_producto: 21, fotoBase64: "" },
      ]),
      HttpResponse.sucess("[]"),
    ];
    vi.spyOn(DioClient, "specialtiesDoctor").mockImplementation(async () => answers.shift() as HttpResponse);
    const { screen } = await showDoctors();
    await userEvent.click(tile(screen, "Cirugía Cardíaca"));
    await expect.element(screen.getByText("Alejandro Viera")).toBeVisible();

    await userEvent.click(tile(screen, "Neurología"));
    await expect.element(screen.getByText(NO_DOCTORS_TEXT)).toBeVisible();
    // The selected tile's own code goes out, not that of the specialty tapped before it.
    expect(DioClient.specialtiesDoctor).toHaveBeenLastCalledWith("NEU");

    // The not-found text needs an empty list and a selected tile. The search clears the selection,
    // so the text goes although the list is still empty.
    await userEvent.fill(screen.getByRole("searchbox"), "neu");
    await expect.element(screen.getByText(NO_DOCTORS_TEXT)).not.toBeInTheDocument();
    await expect.element(tile(screen, "Neurología")).toHaveAttribute("aria-pressed", "false");
  });
});

describe("the specialty row", () => {
  const row = (screen: Screen) => screen.getByRole("list", { name: "Especialidades" }).element();

  test("goes back to its start after each search", async () => {
    const { screen } = await showDoctors(NINE);
    await expect.element(tile(screen, "Traumatología")).toBeInTheDocument();
    const list = row(screen);
    // Makes the rest meaningful: in a row that does not overflow, scrollLeft stays 0 and the final
    // checks would prove nothing.
    expect(list.scrollWidth).toBeGreaterThan(list.clientWidth);
    list.scrollLeft = list.scrollWidth;
    expect(list.scrollLeft).toBeGreaterThan(0);
    await userEvent.fill(screen.getByRole("searchbox"), "ía");
    // "ía" occurs in eight of the nine names, all but Medicina General, so the row changes yet
    // stays long.
    await expect.poll(() => tiles(screen).elements().length).toBe(NINE.length - 1);
    expect(list.scrollLeft).toBe(0);
    // Scrolled away again, so that emptying the field has a position to reset.
    list.scrollLeft = list.scrollWidth;
    await userEvent.fill(screen.getByRole("searchbox"), "");
    await expect.poll(() => tiles(screen).elements().length).toBe(NINE.length);
    expect(list.scrollLeft).toBe(0);
  });

  test("a selected tile comes wholly into view, its bold name whole on its line", async () => {
    // With reduced motion the screen scrolls without the smooth animation.
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    vi.spyOn(DioClient, "specialtiesDoctor").mockResolvedValue(HttpResponse.sucess("[]"));
    const { screen } = await showDoctors(NINE);
    await expect.element(tile(screen, "Dermatología")).toBeInTheDocument();
    const list = row(screen);
    // For example, a tile 80 wide at offset 500 in a list 390 wide gives a scroll of 150: the
    // visible part ends at 540, the middle of the tile.
    const target = tile(screen, "Dermatología").element() as HTMLElement;
    // Half of the tile past the screen's right edge, then a tap that does not scroll by itself.
    list.scrollLeft = target.offsetLeft + target.offsetWidth / 2 - list.clientWidth;
    target.click();
    await expect.element(tile(screen, "Dermatología")).toHaveAttribute("aria-pressed", "true");
    await expect
      .poll(() => {
        // Both boxes are measured anew on each poll, since the tile grows and the row moves after
        // the tap.
        const box = target.getBoundingClientRect();
        const edge = list.getBoundingClientRect();
        return box.left >= edge.left && box.right <= edge.right;
      })
      .toBe(true);
    const name = target.querySelector(".especialidad-name") as HTMLElement;
    const lines = document.createRange();
    lines.selectNodeContents(name);
    // A range over text gives one rectangle for each line, so a single one means the name did not
    // wrap.
    expect(lines.getClientRects()).toHaveLength(1);
    // A scroll width above the client width would mean that part of the name is cut off.
    expect(name.scrollWidth).toBeLessThanOrEqual(name.clientWidth);
  });
});

describe("doctor cards", () => {
  test("show the photograph in a circle when there is one, else the sticker for the doctor's sex", async () => {
    const { nav, screen } = await showDoctors();
    // The record returned here is attached to the doctor below, and the card asks for the address
    // by its name.
    const foto = await tempFiles.write("1101.jpg", await jpeg());
    // Set directly, without a request. The second doctor has text in "fotoBase64" but no file
    // record, and the last has an empty "sexo"; both end up with the same sticker as "M".
    stores().medicos.medicos = [
      doctor(1101, "Gabriela Suárez", "F", "/9j/").withFoto(foto),
      doctor(1102, "Martín Acosta", "M", "no llegó a escribirse"),
      doctor(1302, "Inés Olivera", "F"),
      doctor(1103, "Ricardo Benítez", "M"),
      doctor(1402, "Andrés Pereyra", ""),
    ];
    // Specialty tiles are list items too, so the doctor's name is what singles out the card.
    const card = (nombre: string) => screen.getByRole("listitem").filter({ hasText: nombre });
    const photo = screen.getByRole("img", { name: "Fotografía de Gabriela Suárez" });
    await expect.element(photo).toBeVisible();
    // The in-memory storage gives a data address, which also shows that the type of the image is
    // kept.
    expect(photo.element().getAttribute("src")).toMatch(/^data:image\/jpeg;base64,/);
    await expect.poll(() => (photo.element() as HTMLImageElement).naturalWidth).toBe(8);
    expect(getComputedStyle(photo.element()).borderRadius).toBe("50%");

    const sticker = (nombre: string) => card(nombre).element().querySelector("img")?.getAttribute("src");
    expect(sticker("Martín Acosta")).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);
    expect(sticker("Inés Olivera")).toMatch(/assets\/icons\/doctora_sticker_color\.png$/);
    expect(sticker("Ricardo Benítez")).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);
    expect(sticker("Andrés Pereyra")).toMatch(/assets\/icons\/doctor_sticker_color\.png$/);
    await expect.element(card("Inés Olivera").getByRole("button", { name: "VER CONSULTAS" })).toBeVisible();
    // Still the menu and the doctors: showing the cards opened no other route.
    expect(nav.stack).toHaveLength(2);
  });

  test('"VER CONSULTAS" after a search asks for the specialty whose doctors are listed', async () => {
    vi.spyOn(DioClient, "specialtiesDoctor").mockResolvedValue(
      HttpResponse.sucess([
        { nro: 1101, nombre: "Gabriela Suárez", sexo: "F", sub_producto: 11, fotoBase64: "" },
      ]),
    );
    // An empty answer leads to the dialog checked below instead of a further screen.
    const consultations = vi
      .spyOn(DioClient, "doctorConsultations")
      .mockResolvedValue(HttpResponse.sucess([]));
    const { screen } = await showDoctors();
    await userEvent.click(tile(screen, "Cardiología"));
    await expect.element(screen.getByText("Gabriela Suárez")).toBeVisible();
    // Clears the selection and leaves only Ginecología in the row, while the doctor listed is
    // still one of Cardiología.
    await userEvent.fill(screen.getByRole("searchbox"), "gine");
    await userEvent.click(screen.getByRole("button", { name: "VER CONSULTAS" }));
    const dialog = screen.getByRole("alertdialog", { name: "Atención" });
    await expect.element(dialog.getByText(NO_AVAILABLE_CONSULTATIONS_TEXT)).toBeVisible();
    // The code goes out with its two spaces, and "subProducto" is the doctor's 11. Looking the
    // specialty up in the filtered row would have given GIN instead.
    expect(consultations).toHaveBeenCalledWith({
      especialidad: "CAR  ",
      medico: 1101,
      pertenencia: 1,
      socio: "",
      subProducto: 11,
    });
  });

  test("the back arrow closes the screen and empties the doctors", async () => {
    const { nav, screen } = await showDoctors();
    // Filled so that the empty list at the end shows it was cleared, not that it had been empty
    // all along.
    stores().medicos.medicos = [doctor(1103, "Ricardo Benítez", "M")];
    await expect.element(screen.getByText("Ricardo Benítez")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Volver" }));
    await expect.element(screen.getByRole("heading", { name: "Menú de consultas" })).toBeVisible();
    // The doctors route was removed from the stack, not covered by a second menu.
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["consultationsMenu"]);
    expect(stores().medicos.medicos).toEqual([]);
  });
});
