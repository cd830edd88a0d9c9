import { MessageBarView } from "./kit/message_bar.tsx";
import "./styles.css";
import { NavigatorView } from "./navigator/NavigatorView.tsx";
import type { Navigator } from "./navigator/navigator.ts";
import { applyThemeProperties } from "./theme.ts";

// The style sheets read the theme's colours as custom properties: set before anything is drawn,
// wherever the app's frame is (the app itself, the test harness pages).
applyThemeProperties(document.documentElement.style);

export function App({ navigator }: { navigator: Navigator }) {
  return (
    <>
      <NavigatorView navigator={navigator} />
      <MessageBarView />
    </>
  );
}
