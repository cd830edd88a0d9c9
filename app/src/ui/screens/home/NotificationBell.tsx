/*
 * Draws a button whose sides follow the given size but never go below 48 pixels, so a 30-pixel
 * icon still gets a 48-pixel tap area. The badge is hidden from assistive technology because the
 * button's label already carries the count, and a count of zero or less draws no badge.
 */
import { Icon } from "../../kit/Icon.tsx";
import { colors, fonts } from "../../theme.ts";
import { badgeFontSize, bellLabel } from "./notification_count.ts";
import "./home.css";

/** The orange bell, with a badge of the due alerts when there are any. */
export function NotificationBell({ count, size, onTap }: { count: number; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="notification-bell"
      aria-label={bellLabel(count)}
      onClick={onTap}
      style={{ width: Math.max(size, 48), height: Math.max(size, 48) }}
    >
      <Icon name="bell" color={colors.orange} size={size} />
      {count > 0 && (
        <span
          className="notification-badge"
          aria-hidden="true"
          style={{
            background: colors.orangeText,
            color: colors.white,
            fontFamily: fonts.bold,
            fontSize: badgeFontSize(count),
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}
