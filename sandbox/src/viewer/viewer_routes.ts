import { passwordCheck } from "../accounts/password_check.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import { lockedPage, refusalPage, studiesPage } from "./viewer_page.ts";
import { studiesOf, viewerSeed } from "./viewer_seed.ts";

/** The centre's external image viewer page, as the app opens it. */
export const VIEWER_PATH = "/VisorExternoPaciente/module/visor/page/validar2.jsp";

// The viewer is logged in by its query, password included: the page must not be kept by a cache
// nor its address passed on as a referrer, and nothing here writes the query to a log.
const PRIVATE_PAGE = {
  "Cache-Control": "no-store",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
} as const;

function defineViewerRoutes({ app, db, clock }: FeatureContext): void {
  // The viewer's password is the portal's: guessing it here counts against the login's limit.
  const checkPassword = passwordCheck(db, clock);

  app.get(VIEWER_PATH, async (c) => {
    const usuario = c.req.query("xusuario") ?? "";
    const password = c.req.query("xpassword") ?? "";
    const cedula = c.req.query("xcedula") ?? "";
    const check = await checkPassword(usuario, password);
    if (check.locked) return c.html(lockedPage(), 429, PRIVATE_PAGE);
    // The member logs in as themself and may look only at their own studies.
    const member = usuario === cedula ? check.member : undefined;
    if (!member) return c.html(refusalPage(), 401, PRIVATE_PAGE);
    const name = [member.nom1, member.nom2, member.ape1, member.ape2].filter(Boolean).join(" ");
    return c.html(studiesPage(name, member.cedula, studiesOf(db, member.cedula)), 200, PRIVATE_PAGE);
  });
}

export const viewerFeature: Feature = {
  name: "visor",
  seeds: [viewerSeed],
  define: defineViewerRoutes,
};
