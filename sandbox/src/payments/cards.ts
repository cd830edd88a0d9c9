/**
 * The cards the sandbox gateway knows: brands by number prefix, the Luhn check, and the test cards
 * whose number decides what a purchase with them does.
 */

export type BrandName = "VISA" | "MASTERCARD" | "AMEX" | "OCA" | "DINERS";

export type Brand = {
  name: BrandName;
  /** The gateway's payment medium number. */
  paymentMediaId: number;
  prefix: RegExp;
  lengths: readonly number[];
  securityCodeLength: number;
};

/** Most specific prefixes first (OCA's range lies inside no other brand's, but keep the habit). */
export const BRANDS: readonly Brand[] = [
  { name: "OCA", paymentMediaId: 4, prefix: /^589892/, lengths: [16], securityCodeLength: 3 },
  { name: "AMEX", paymentMediaId: 3, prefix: /^3[47]/, lengths: [15], securityCodeLength: 4 },
  {
    name: "DINERS",
    paymentMediaId: 5,
    prefix: /^3(?:0[0-5]|095|[689])/,
    lengths: [14, 16],
    securityCodeLength: 3,
  },
  {
    name: "MASTERCARD",
    paymentMediaId: 2,
    prefix: /^(?:5[1-5]|2(?:2[2-9]|[3-6]\d|7[01]|720))/,
    lengths: [16],
    securityCodeLength: 3,
  },
  { name: "VISA", paymentMediaId: 1, prefix: /^4/, lengths: [13, 16, 19], securityCodeLength: 3 },
];

export function brandOf(number: string): Brand | undefined {
  return BRANDS.find((b) => b.prefix.test(number));
}

export function luhnValid(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  let double = false;
  for (let i = number.length - 1; i >= 0; i--) {
    let d = Number(number[i]);
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

/** What the processor does with a purchase paid with the card. */
export type CardOutcome = "approve" | "decline" | "fail";

export type TestCard = { number: string; outcome: CardOutcome; issuerBank: string; cardType: string };

/** Listed in the README under "Test cards". Any other valid card of a known brand is approved. */
export const TEST_CARDS: readonly TestCard[] = [
  { number: "4507990000004905", outcome: "approve", issuerBank: "Banco República", cardType: "CreditCard" },
  { number: "5898920000001233", outcome: "approve", issuerBank: "OCA", cardType: "CreditCard" },
  { number: "30569309025904", outcome: "approve", issuerBank: "Diners Club Uruguay", cardType: "CreditCard" },
  { number: "5555555555554444", outcome: "decline", issuerBank: "Banco Itaú", cardType: "CreditCard" },
  { number: "4000000000000002", outcome: "decline", issuerBank: "Banco Santander", cardType: "DebitCard" },
  { number: "378282246310005", outcome: "fail", issuerBank: "American Express", cardType: "CreditCard" },
];

const DEFAULT_ISSUER: Record<BrandName, string> = {
  VISA: "Banco República",
  MASTERCARD: "Banco Itaú",
  AMEX: "American Express",
  OCA: "OCA",
  DINERS: "Diners Club Uruguay",
};

export function cardProfile(number: string, brand: Brand): Omit<TestCard, "number"> {
  const known = TEST_CARDS.find((c) => c.number === number);
  return known ?? { outcome: "approve", issuerBank: DEFAULT_ISSUER[brand.name], cardType: "CreditCard" };
}
