import { describeTextScale } from "./contract.ts";
import { WebTextScale } from "./web.ts";

// The browser's default font size stood in for by the root element's own size: the page computes
// both the same way, and a test cannot reach the browser's settings.
describeTextScale("web text scale (the browser's default font size)", () => ({
  setting: new WebTextScale(),
  change: (scale) => {
    document.documentElement.style.fontSize = `${16 * scale}px`;
  },
  cleanup: () => {
    document.documentElement.style.fontSize = "";
  },
}));
