/**
 * The two sets of settings, as plain data: the app picks one by build mode (config.ts), and the
 * build reads both to write the content security policies of the app and its payment pages.
 */
export interface Institution {
  name: string;
  contactLine: string;
  taxLine: string;
  web: string;
  city: string;
}

/** A card brand the centre takes; `logo` names its picture in assets/img/tarjetas/ when there is one. */
export interface AcceptedCard {
  name: string;
  logo?: string;
}

export interface Config {
  /** "test" talks to the sandbox and its payment page; "prod" to the centre. */
  wsMode: "test" | "prod";
  /** The REST service; its path ends in /webresources/v1. */
  serviceBaseUrl: string;
  /** The payments proxy's purchase address; its last segment is "compra". */
  paymentsProxyUrl: string;
  /** The centre's web server (its image viewer lives there). */
  webServerUrl: string;
  /** Where the web build is published (the test build: the machine's dev and preview servers). */
  webAppUrl: string;
  /** The card gateway's tokenisation address and public key, used by the production payment page. */
  gatewayTokenUrl: string;
  gatewayPublicKey: string;
  store: { androidPackage: string; iosAppId: string };
  institution: Institution;
  /** The one list of accepted cards: the checkout's logos and the card form's text come from it. */
  acceptedCards: readonly AcceptedCard[];
}

const institution: Institution = {
  name: "Centro Médico del Sur",
  contactLine: "Av. 18 de Julio 1234 - Tel. 2900 0000",
  taxLine: "RUC 210000000019",
  web: "www.centromedicodelsur.com.uy",
  city: "Montevideo",
};

const acceptedCards: readonly AcceptedCard[] = [
  { name: "Club del Este", logo: "clubdeleste" },
  { name: "Visa", logo: "visa" },
  { name: "Creditel", logo: "creditel" },
  { name: "Tarjeta D", logo: "tarjetaD" },
  { name: "Cabal", logo: "cabal" },
  { name: "OCA", logo: "oca" },
  { name: "Mastercard" },
  { name: "American Express" },
  { name: "Diners" },
];

/** The sandbox's address; another port lets several checkouts run their tests side by side. */
export const DEFAULT_SANDBOX_ORIGIN = "http://localhost:8080";

export function testConfig(sandbox: string = DEFAULT_SANDBOX_ORIGIN): Config {
  return {
    wsMode: "test",
    serviceBaseUrl: `${sandbox}/portal/webresources/v1`,
    paymentsProxyUrl: `${sandbox}/pagos/compra`,
    webServerUrl: sandbox,
    webAppUrl: "http://127.0.0.1:5173",
    gatewayTokenUrl: `${sandbox}/gateway/v1/tokens`,
    gatewayPublicKey: "sandbox-public-key",
    store: { androidPackage: "uy.centromedico.portal", iosAppId: "0000000000" },
    institution,
    acceptedCards,
  };
}

// PLACEHOLDERS: the centre's real addresses, store ids and gateway key go here before a release.
export const prodConfig: Config = {
  wsMode: "prod",
  serviceBaseUrl: "https://servicios.centromedico.example/portal/webresources/v1",
  paymentsProxyUrl: "https://pagos.centromedico.example/pagos/compra",
  webServerUrl: "https://www.centromedico.example",
  webAppUrl: "https://portal.centromedico.example",
  gatewayTokenUrl: "https://api.bamboopayment.example/v1/tokens",
  gatewayPublicKey: "REPLACE-WITH-GATEWAY-PUBLIC-KEY",
  store: { androidPackage: "uy.centromedico.portal", iosAppId: "0000000000" },
  institution,
  acceptedCards,
};
