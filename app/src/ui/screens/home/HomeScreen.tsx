/*
 * Draws the member's hub from three shared stores: one gives the member and the notification
 * count, one the list of rooms, and one the index that picks which room the card shows. Each
 * drawing also writes the member's cedula into appValues, where the reminder listener looks it up
 * later through a function. Two effects run beside the drawing, one fetching the tiles' screens
 * ahead and one registering that listener. The menu, the bell and the room card go out through the
 * navigator, while tiles go through the flow context, because a tile may have its own work to do
 * before its route opens.
 */
import { useEffect } from "react";
import { appValues } from "../../../providers/app_values.ts";
import { stores } from "../../../providers/registry.ts";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { provideScreenFrame } from "../../kit/deferred_frame.tsx";
import { Icon } from "../../kit/Icon.tsx";
import { MainButton } from "../../kit/MainButton.tsx";
import { MainSubTittle } from "../../kit/MainSubTittle.tsx";
import { ScreenFrame } from "../../kit/ScreenFrame.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import { fetchAheadWhenIdle } from "../../navigator/fetch_ahead.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { useRoute } from "../../navigator/route_context.ts";
import { colors } from "../../theme.ts";
import { listenForReminderTaps } from "../consultations/reminder_taps.ts";
import { openHomeDrawer } from "./HomeDrawer.tsx";
import { homeTiles, NOTIFICATIONS_ROUTE, tileRoutes } from "./home_tiles.ts";
import { NotificationBell } from "./NotificationBell.tsx";
import { notificationsCaption } from "./notification_count.ts";
import { openFeature, openTile } from "./open_feature.ts";
import { RoomCard } from "./RoomCard.tsx";
import { StatesConsDetail } from "./StatesConsDetail.tsx";
import { useDeliveryRecount } from "./use_delivery_recount.ts";
import "./home.css";
import { Heading, Text } from "../../kit/Text.tsx";

// The pages opened from home draw their frames at once while their code comes.
provideScreenFrame(ScreenFrame);

const GREETING_BLUE = colors.greetingBlue;

/** The hub after login: greeting, the rotating room card, the five tiles and the side drawer. */
export function HomeScreen({ handle }: { handle: RouteHandle }) {
  const { navigator } = useRoute();
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const { socio: socioStore, estadosConsultorios, timer } = stores();
  // These hooks tie the screen to the three stores whose fields are read further down. They must
  // run unconditionally and in the same order on each drawing, as React requires of hooks, so none
  // may move below a condition.
  useStore(socioStore);
  useStore(estadosConsultorios);
  useStore(timer);
  useDeliveryRecount(socioStore);
  // flatMap joins each tile's own route with the screens behind it into one flat list in tile
  // order: consultationsMenu, doctors, patientsConsultations, then hcMenu and so on. The arrow has
  // no braces, so whatever fetchAheadWhenIdle returns becomes the effect's cleanup; adding braces
  // without a return would drop it.
  useEffect(() => fetchAheadWhenIdle(navigator, homeTiles.flatMap(tileRoutes)), [navigator]);
  // A tapped reminder opens the member's consultations over whatever is shown.
  useEffect(() => {
    // The cedula is passed as a function, not a value, because this effect depends on ctx alone: a
    // plain string would stay fixed at what it was when the effect ran. The consultations flow is
    // imported inside the callback, so its code is requested when it is needed and not together
    // with this screen.
    listenForReminderTaps(
      ctx.platform.notifications,
      () => appValues.currentCedula,
      () =>
        void import("../consultations/consultations_menu_flow.ts").then((m) =>
          m.openPatientConsultations(ctx),
        ),
    );
  }, [ctx]);

  const { socio, cantidadNotificaciones: count } = socioStore;
  // Every drawing: a tapped alert is matched against the member shown here.
  appValues.currentCedula = socio.cedula;
  // An empty list gives undefined, and the card's whole section is then left out. With three rooms
  // and indice 5 the card shows rooms[2]; if the list drops to two while indice is still 5, it
  // shows rooms[1].
  const rooms = estadosConsultorios.estadosConsultorios;
  // Modulo: a list that has just shrunk is never read past its end.
  const room = rooms.length > 0 ? rooms[timer.indice % rooms.length] : undefined;

  // The same count feeds the bell and the caption of the notifications tile, so the two agree
  // within one drawing; the other tiles keep their fixed caption.
  return (
    <main className="home-screen" style={{ paddingBottom: r.hp(4) }}>
      <div className="home-menu-row">
        <button
          type="button"
          className="icon-button home-menu-button"
          aria-label="Abrir menú"
          onClick={() => void openHomeDrawer(navigator)}
        >
          <Icon name="menu" color={colors.accentGreen} size={r.hp(5)} />
        </button>
      </div>

      <div className="home-greeting" style={{ gap: r.wp(3), padding: `0 ${r.wp(5)}px` }}>
        <img
          src={assetUrl("assets/img/logo_simple_sinFondo.png")}
          alt="Centro Médico del Sur"
          style={{ width: r.ip(10) }}
        />
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 40 }}>
            <Text
              as="span"
              weight="regular"
              size={r.sp(2)}
              color={colors.navy}
            >{`Socio N° ${socio.socio}`}</Text>
            <NotificationBell
              count={count}
              size={r.ip(5)}
              onTap={() => openFeature(navigator, NOTIFICATIONS_ROUTE)}
            />
          </div>
          <Heading level={1} size={r.sp(2.5)} weight="regular" color={GREETING_BLUE}>
            Bienvenido,
            <br />
            {`${socio.nom1} ${socio.ape1}`}
          </Heading>
        </div>
      </div>

      {room && (
        <div className="home-section" style={{ marginTop: r.hp(2) }}>
          <RoomCard
            room={room}
            responsive={r}
            onTap={() => void navigator.push((h) => <StatesConsDetail handle={h} />)}
          />
        </div>
      )}

      <div style={{ margin: `${r.hp(3)}px ${r.wp(5)}px ${r.hp(2)}px` }}>
        <MainSubTittle text="Accesos rápidos" fontSize={r.sp(2.5)} />
      </div>

      <div className="home-tiles" style={{ columnGap: r.wp(5), rowGap: r.hp(3), paddingInline: r.wp(4) }}>
        {homeTiles.map((tile) => (
          <MainButton
            key={tile.route}
            width={r.ip(14)}
            height={r.ip(14)}
            iconHeight={r.ip(5)}
            fontSize={r.sp(1.5)}
            icon={tile.icon}
            label={tile.route === NOTIFICATIONS_ROUTE ? notificationsCaption(count) : tile.caption}
            color={tile.color}
            onTap={() => openTile(ctx, tile)}
            onApproach={() => {
              // Asks for the tile's code before the tap, in case the idle fetch has not reached it
              // yet. For "Beneficios", which has no "ahead" list, this is the single route
              // "benefits". The promises are not awaited, so nothing here delays the tap.
              for (const route of tileRoutes(tile)) void navigator.preloadRoute(route);
            }}
          />
        ))}
      </div>
    </main>
  );
}
