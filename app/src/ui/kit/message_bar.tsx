/*
 * Keeps a single current message in a module-wide store and draws it in a live region.
 * `showMessageBar` may be called from outside React: the store notifies its listeners, and
 * `MessageBarView` redraws through `useStore`. The region stays mounted while empty; only the bar
 * inside it comes and goes.
 */
import { ChangeNotifier } from "../../providers/change_notifier.ts";
import { useStore } from "../../providers/use_store.ts";
import { colors, fonts } from "../theme.ts";

export interface MessageBarOptions {
  text: string;
  /** Background colour. */
  color?: string;
  durationMs?: number;
  /** The text centred across the bar (left-aligned by default). */
  centred?: boolean;
}

/** The bottom message bar: one message at a time; a new one replaces the one shown. */
class MessageBarStore extends ChangeNotifier {
  current: Required<MessageBarOptions> | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show({ text, color = colors.snackbarGrey, durationMs = 4000, centred = false }: MessageBarOptions): void {
    // Without this the replaced message's timer would hide the new one early: with 4000 ms bars
    // shown at 0 and 3000, the second would go after 1000 ms.
    clearTimeout(this.#timer);
    this.current = { text, color, durationMs, centred };
    this.#timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this.#timer);
    this.current = undefined;
    this.notifyListeners();
  }
}

export const messageBar = new MessageBarStore();

export function showMessageBar(options: MessageBarOptions): void {
  messageBar.show(options);
}

export function MessageBarView() {
  const { current } = useStore(messageBar);
  return (
    <div className="message-bar-region" role="status" aria-live="polite">
      {current && (
        <div
          className="message-bar"
          style={{
            background: current.color,
            fontFamily: fonts.regular,
            textAlign: current.centred ? "center" : undefined,
          }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
