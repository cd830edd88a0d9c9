import "./record_table.css";
import { useResponsive } from "../../utils/responsive.ts";
import type { Navigator, RouteHandle } from "../navigator/navigator.ts";
import { fonts } from "../theme.ts";

/** A titled list of options; the one pressed closes the dialog with its position. */
export function ChoiceDialog({
  handle,
  title,
  options,
}: {
  handle: RouteHandle;
  title: string;
  options: readonly string[];
}) {
  const r = useResponsive();
  const titleId = `choice-title-${handle.id}`;
  return (
    <div className="choice-dialog" role="dialog" aria-labelledby={titleId}>
      <h2 id={titleId} style={{ fontFamily: fonts.medium, fontSize: r.sp(2.2) }}>
        {title}
      </h2>
      <ul>
        {options.map((option, i) => (
          <li key={option}>
            <button
              type="button"
              className="choice-dialog-option"
              style={{ fontFamily: fonts.regular, fontSize: r.sp(1.9) }}
              onClick={() => handle.close(i)}
            >
              {option}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Shows the options in a dialog that a tap outside does not close. Answers the position chosen,
 * counted from 0, or undefined when the back action closed it.
 */
export async function showChoiceDialog(
  navigator: Navigator,
  title: string,
  options: readonly string[],
): Promise<number | undefined> {
  const answer = await navigator.showDialog<number>(
    (handle) => <ChoiceDialog handle={handle} title={title} options={options} />,
    { barrierDismissible: false, name: "choice" },
  );
  return typeof answer === "number" ? answer : undefined;
}
