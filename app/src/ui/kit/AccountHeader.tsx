import { config } from "../../config.ts";
import { useResponsive } from "../../utils/responsive.ts";
import { colors } from "../theme.ts";
import { StackedLogo } from "./StackedLogo.tsx";
import { Heading, Text } from "./Text.tsx";

/**
 * The head of the account screens: the logo scaled to fit, a title and a grey line, at least 40 % of
 * the height (more when the text is large), with a gap below so the line does not touch the first field.
 */
export function AccountHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const r = useResponsive();
  return (
    <header className="account-header" style={{ minHeight: r.hp(40), marginBottom: r.hp(2.5) }}>
      <StackedLogo className="account-logo" label={config.institution.name} />
      <Heading level={1} size={r.text(35)} weight="bold" style={{ textAlign: "center" }}>
        {title}
      </Heading>
      <Text size={r.text(15)} color={colors.greyText} style={{ textAlign: "center" }}>
        {subtitle}
      </Text>
    </header>
  );
}
