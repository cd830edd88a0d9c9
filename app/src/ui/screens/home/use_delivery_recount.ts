import { useEffect, useReducer } from "react";
import { platform } from "../../../platform/index.ts";
import type { SocioProvider } from "../../../providers/socio_provider.ts";
import { countDueAlerts } from "../login/member_fetch.ts";

/**
 * Counts the member's due alerts again whenever one fires while the app runs, and redraws the
 * caller: the count is a plain field of the member store, which notifies nobody.
 */
export function useDeliveryRecount(store: SocioProvider): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let live = true;
    const { notifications } = platform();
    const off = notifications.onDelivered(() => {
      void countDueAlerts(store.socio, notifications).then((count) => {
        store.cantidadNotificaciones = count;
        if (live) redraw();
      });
    });
    return () => {
      live = false;
      off();
    };
  }, [store]);
}
