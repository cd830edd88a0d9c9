import { colors, fonts } from "../theme.ts";

/** The leaf of the mark, before its 45° turn. */
const LEAF = "M100 58 C130 76 130 124 100 142 C70 124 70 76 100 58 Z";

/**
 * The centre's stacked logo (assets-src/img/logo_simple_sinFondo.svg), drawn inline: the first
 * screen shows it with its first frame, without fetching a picture. The leaf's white outline cuts
 * it out of the cross, as the mask of the source does on the white screens that show it; the name
 * is set in the app's bold face.
 */
export function StackedLogo({ className, label }: { className?: string; label: string }) {
  return (
    <svg className={className} viewBox="0 0 400 272" role="img" aria-label={label}>
      <g transform="translate(125 2) scale(0.75)">
        <g fill={colors.accentGreen}>
          <rect x="72" y="24" width="56" height="152" rx="16" />
          <rect x="24" y="72" width="152" height="56" rx="16" />
        </g>
        <path
          d={LEAF}
          transform="rotate(45 100 100)"
          fill={colors.navy}
          stroke={colors.white}
          strokeWidth="16"
          strokeLinejoin="round"
          paintOrder="stroke"
        />
      </g>
      <g fontFamily={fonts.bold} textAnchor="middle">
        <text x="200" y="200" fontSize="50" fill={colors.navy} letterSpacing="-0.5">
          Centro Médico
        </text>
        <text x="200" y="250" fontSize="40" fill={colors.accentGreen}>
          del Sur
        </text>
      </g>
    </svg>
  );
}
