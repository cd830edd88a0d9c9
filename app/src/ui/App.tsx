/*
 * Draws the navigator's screens and, beside them, the message bar, which therefore belongs to no
 * single route.
 */
import { MessageBarView } from "./kit/message_bar.tsx";
import "./styles.css";
import { NavigatorView } from "./navigator/NavigatorView.tsx";
import type { Navigator } from "./navigator/navigator.ts";

export function App({ navigator }: { navigator: Navigator }) {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <MessageBarView />
    </>
  );
}
