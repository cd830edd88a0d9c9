/** The centre's external image viewer, on its web server. */
export const VIEWER_PAGE = "/VisorExternoPaciente/module/visor/page/validar2.jsp";

export interface ViewerLogin {
  /** The member's identity document number; the viewer takes it as user and as patient. */
  cedula: string;
  password: string;
}

/**
 * The viewer's address, logged in as the member. The viewer takes the password in its query (it
 * is what the page speaks); every value is percent-encoded so a password holding "&", "#" or "+"
 * reaches it whole.
 */
export function viewerAddress(webServerUrl: string, { cedula, password }: ViewerLogin): string {
  const query = [
    ["xusuario", cedula],
    ["xpassword", password],
    ["xcedula", cedula],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value as string)}`)
    .join("&");
  return `${webServerUrl.replace(/\/+$/, "")}${VIEWER_PAGE}?${query}`;
}
