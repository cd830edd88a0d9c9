/*
 * Lets the member find a specialty by text, tap its tile and go on to the consultations of one of
 * its doctors. The two lists live in shared stores, while the search text, the selected index and
 * the specialty last listed are local state. A tap selects a tile and starts loading its doctors;
 * a doctor's button then needs the specialty those doctors belong to. A search filters the row and
 * drops the selection, because the index counts within the filtered list. Leaving the screen
 * empties the doctors.
 */
import { useEffect, useRef, useState } from "react";
import type { Especialidad } from "../../../models/especialidad.ts";
import type { Medico } from "../../../models/medico.ts";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { BackArrow } from "../../kit/BackArrow.tsx";
import { Icon } from "../../kit/Icon.tsx";
import { MainSubTittle } from "../../kit/MainSubTittle.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import { DoctorCard } from "./DoctorCard.tsx";
import { loadDoctorConsultations, loadDoctors, NO_DOCTORS_TEXT, preloadCalendar } from "./doctors_flow.ts";
import { EspecialidadItem } from "./EspecialidadItem.tsx";
import "./consultations.css";
import { Heading, Text } from "../../kit/Text.tsx";

/** The search field's hint: what to type, short enough for the field at large text sizes. */
export const SEARCH_HINT = "Ej.: Cardiología";

/** Choose a specialty (search, then tap its tile), then a doctor. */
export function Doctors({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  // Read through useStore, so the screen draws again when a filter or a load changes a store.
  const especialidades = useStore(ctx.stores.especialidades);
  const medicosStore = useStore(ctx.stores.medicos);
  const [search, setSearch] = useState("");
  // An index into the filtered list, -1 for none. It holds only for the filter it was set under.
  const [selected, setSelected] = useState(-1);
  // The specialty whose doctors are listed: a search clears the selection but keeps the doctors.
  const [listedFor, setListedFor] = useState<Especialidad | undefined>(undefined);
  // The number of the latest tap. In a ref, so that the check of an earlier tap sees the current
  // number and not the one from its own render.
  const lastTap = useRef(0);
  const row = useRef<HTMLUListElement>(null);

  // The selected tile (grown, its name in bold) is brought wholly into view.
  useEffect(() => {
    // With -1 there is no tile to scroll to.
    if (selected < 0) return;
    const reduced = matchMedia("(prefers-reduced-motion: reduce)").matches;
    // Relies on the tiles' list items being the direct children of the row, in the order of the
    // filtered list; an extra child before them would shift the index.
    row.current?.children[selected]?.scrollIntoView({
      inline: "nearest",
      block: "nearest",
      behavior: reduced ? "auto" : "smooth",
    });
  }, [selected]);

  // The back action of the browser or phone leaves like the back arrow: without doctors.
  useEffect(
    () => () => {
      // Runs on unmount. The length check skips the assignment when the back arrow has already
      // emptied the list.
      if (medicosStore.medicos.length > 0) medicosStore.medicos = [];
    },
    [medicosStore],
  );

  // The tiles and the lookup of the selected one use this same array, so an index means the same
  // specialty in both.
  const shown = especialidades.especialidadesFiltradas;
  // An empty list shows the not-found text only while a tile is selected. Before the first tap and
  // after a search, it is drawn as an empty list.
  const medicos = medicosStore.medicos;
  const selectedEspecialidad = selected >= 0 ? shown[selected] : undefined;

  const onSearch = (text: string) => {
    setSearch(text);
    // Needed along with the new filter: of Cardiología, Cirugía Cardíaca, Ginecología and
    // Neurología, index 3 is the last, but after "neu" only index 0 exists.
    setSelected(-1);
    especialidades.filterItems(text);
    // Each search shows its matches from the first: the row goes back to its start.
    row.current?.scrollTo({ left: 0 });
  };

  const onTap = (index: number, especialidad: Especialidad) => {
    preloadCalendar();
    // Selected at once, before the doctors arrive, so the tile responds to the tap without waiting
    // for the answer.
    setSelected(index);
    // After a second tap the ref holds 2, so the check given to the first load compares 1 with 2
    // and reports that it is no longer the latest.
    const tap = ++lastTap.current;
    void loadDoctors(ctx, especialidad, () => tap === lastTap.current).then((outcome) => {
      // On any other outcome the earlier specialty is kept, so it goes on matching the doctors
      // that are still listed.
      if (outcome === "replaced") setListedFor(especialidad);
    });
  };

  const onVerConsultas = (medico: Medico) => {
    // After a search there is no selection: the doctor is one of the specialty last tapped.
    const especialidad = selectedEspecialidad ?? listedFor;
    // Without a selection or a completed load there is no specialty to ask for, so the tap does
    // nothing.
    if (!especialidad) return;
    preloadCalendar();
    void loadDoctorConsultations(ctx, medico, especialidad);
  };

  const onBack = () => {
    handle.close();
    // Emptied here as well as in the effect's cleanup, so the list is cleared without waiting for
    // the unmount.
    medicosStore.medicos = [];
  };

  const hint = { size: r.sp(1.6), weight: "regular", color: colors.hintGrey } as const;
  // Shared by both headed sections. The bottom padding is zero because the list under each heading
  // brings its own space above.
  const section = { padding: `${r.hp(2)}px ${r.wp(5)}px 0`, display: "grid", gap: r.hp(0.6) };

  return (
    <main className="doctors-screen" style={{ paddingBottom: r.hp(4) }}>
      <header
        className="doctors-header"
        style={{ background: colors.appBlue, paddingTop: r.hp(4), paddingBottom: r.hp(2) }}
      >
        <BackArrow color="white" onPressed={onBack} />
        <div className="doctors-header-row" style={{ padding: `0 ${r.wp(5)}px`, gap: r.wp(3) }}>
          <div className="doctors-header-search" style={{ gap: r.hp(1) }}>
            <Heading level={1} size={r.sp(3)} weight="bold" color="white">
              Buscar especialidad
            </Heading>
            <div className="doctors-search-field">
              <span className="doctors-search-icon" style={{ left: r.wp(2.5) }}>
                <Icon name="search" color="white" size={r.sp(2.6)} />
              </span>
              <input
                type="search"
                className="doctors-search"
                aria-label="Buscar especialidad"
                placeholder={SEARCH_HINT}
                autoComplete="off"
                value={search}
                onChange={(e) => onSearch(e.target.value)}
                style={{
                  fontSize: r.sp(2),
                  fontFamily: fonts.regular,
                  height: r.hp(5.5),
                  paddingInlineStart: r.wp(2.5) + r.sp(2.6) + r.wp(2),
                }}
              />
            </div>
          </div>
          <img src={assetUrl("assets/img/consulta_sticker.png")} alt="" style={{ width: r.ip(11) }} />
        </div>
      </header>

      <section style={section} aria-labelledby="especialidades-title">
        <div id="especialidades-title">
          <MainSubTittle text="Especialidades" fontSize={r.sp(2.4)} />
        </div>
        <Text {...hint}>Seleccione una especialidad</Text>
      </section>
      <ul
        ref={row}
        className="specialty-row"
        aria-label="Especialidades"
        style={{ padding: `${r.hp(1.5)}px ${r.wp(3)}px`, scrollPaddingInline: r.wp(3) }}
      >
        {shown.map((especialidad, index) => (
          <li key={`${especialidad.especialidad}|${especialidad.nombre}`}>
            <EspecialidadItem
              responsive={r}
              selectedIndex={selected}
              index={index}
              especialidad={especialidad}
              selectedSize={r.ip(8)}
              normalSize={r.ip(7)}
              onTap={() => onTap(index, especialidad)}
            />
          </li>
        ))}
      </ul>

      <section style={section}>
        <MainSubTittle text="Médicos" fontSize={r.sp(2.4)} />
        <Text {...hint}>Seleccione un especialista</Text>
      </section>
      <div style={{ padding: `${r.hp(1.5)}px ${r.wp(5)}px 0` }}>
        {medicos.length > 0 || selected < 0 ? (
          <ul className="doctor-list" aria-label="Médicos" style={{ gap: r.hp(1.5) }}>
            {medicos.map((medico) => (
              <DoctorCard
                key={medico.nro}
                medico={medico}
                responsive={r}
                onVerConsultas={() => onVerConsultas(medico)}
              />
            ))}
          </ul>
        ) : (
          <Text weight="bold" size={r.sp(1.8)}>
            {NO_DOCTORS_TEXT}
          </Text>
        )}
      </div>
    </main>
  );
}
