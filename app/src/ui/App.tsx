import { MessageBarView } from "./kit/message_bar.tsx";
import "./styles.css";
import type { Navigator } from "./navigator/navigator.ts";
import { NavigatorView } from "./navigator/NavigatorView.tsx";

export function App({ navigator }: { navigator: Navigator }) {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <MessageBarView />
    </>
  );
}
