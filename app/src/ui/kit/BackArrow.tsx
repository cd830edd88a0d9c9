/**
 * Draws an arrow inside a button. The drawing is hidden from assistive technology, so `label` is
 * the button's accessible name, and `size` sets the drawing's dimensions only.
 */
interface Props {
  color: string;
  onPressed: () => void;
  label?: string;
  size?: number;
}

/** The standard back arrow, a 48-pixel touch target. */
export function BackArrow({ color, onPressed, label = "Volver", size = 24 }: Props) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onPressed}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
