/*
 * Draws a member's alerts as cards, or a spinner, an error line or an empty-list line in their
 * place. A generation counter drives the reloads: the member store's listener and a card's
 * onChanged both raise it, and the listing hook builds it into a key whose change starts a new
 * listing. Each result carries the key it was asked for, so an answer to an older question is not
 * drawn.
 */
import "./notifications.css";
import { useCallback, useEffect, useState } from "react";
import type { NotificacionConsulta } from "../../../models/notificacion_consulta.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { Spinner } from "../../kit/ProgressDialogs.tsx";
import { Submenuheader } from "../../kit/Submenuheader.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { openAlertConfirmation } from "./alert_booking.ts";
import { NotificationCard } from "./NotificationCard.tsx";

type Listing =
  | { readonly state: "loading" }
  | { readonly state: "failed"; readonly error: string }
  | { readonly state: "done"; readonly alerts: readonly NotificacionConsulta[] };

/**
 * The member's pending reservation alerts, each with its consultation's availability right now.
 * The list is asked again every time the screen is drawn anew: at opening, after a deletion and
 * whenever the member store notifies. It keeps nothing of its own.
 */
export function PatientNotifications({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  const [generation, setGeneration] = useState(0);
  // The empty dependency list keeps one identity across renders, so the store subscription below
  // is not torn down and remade each time. The updater form counts from the latest value, not from
  // one captured at the first render.
  const relist = useCallback(() => setGeneration((g) => g + 1), []);
  // Whenever the member store notifies, the alerts are listed again.
  useEffect(() => ctx.stores.socio.addListener(relist), [ctx, relist]);
  const listing = useListing(ctx, generation);

  return (
    <main className="patient-notifications" style={{ background: colors.notificationsBackground }}>
      <Submenuheader
        responsive={r}
        color={colors.orange}
        icon="assets/icons/notificacion_icon.png"
        title="Notificaciones"
      />
      <section className="patient-notifications-body" aria-busy={listing.state === "loading"}>
        {listing.state === "loading" && (
          <div className="centred">
            <Spinner label="Cargando notificaciones" size={r.ip(5)} />
          </div>
        )}
        {listing.state === "failed" && <p className="centred">Error: {listing.error}</p>}
        {listing.state === "done" && listing.alerts.length === 0 && (
          <p className="centred" style={{ fontSize: r.sp(1.8) }}>
            No hay notificaciones
          </p>
        )}
        {listing.state === "done" && listing.alerts.length > 0 && (
          <ul className="notification-cards" style={{ gap: r.hp(2), padding: r.wp(4) }}>
            {listing.alerts.map((alert) => (
              <NotificationCard
                key={alert.id}
                ctx={ctx}
                alert={alert}
                responsive={r}
                openConfirmation={openAlertConfirmation}
                onChanged={relist}
              />
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}

/** Lists the alerts for the member shown; a later listing replaces an earlier one that is still running. */
function useListing(ctx: FlowContext, generation: number): Listing {
  const { socio } = ctx.stores.socio;
  // The undefined key equals no string key, so the first render counts as loading.
  const [listing, setListing] = useState<Listing & { readonly key: unknown }>({
    state: "loading",
    key: undefined,
  });
  // With generation 2, pertenencia 1 and socio 345 the key is "2:1:345"; a reload or another
  // member changes it.
  const key = `${generation}:${socio.pertenencia}:${socio.socio}`;
  useEffect(() => {
    let live = true;
    // Needed beside the key check: when the socio object is replaced but its numbers stay the
    // same, the key does not change and the old list would otherwise stay up during the new
    // listing.
    setListing({ state: "loading", key });
    new NotificationScheduler(new Date(), ctx.platform.notifications).listaDeNotificaciones(socio).then(
      (alerts) => live && setListing({ state: "done", alerts, key }),
      (error: unknown) => live && setListing({ state: "failed", error: String(error), key }),
    );
    // Runs before the next listing starts and on unmount. The running call is not cancelled; its
    // answer is dropped.
    return () => {
      live = false;
    };
  }, [ctx, socio, key]);
  // Effects run after the render, so right after a deletion raises the generation from 0 to 1 the
  // state still holds the list tagged "0:…". Comparing the keys shows the spinner at once.
  return listing.key === key ? listing : { state: "loading" };
}
