import type { FrameLocator } from "@playwright/test";

/** The sandbox's test cards (sandbox/src/payments/cards.ts). */
export const cards = {
  approves: "4507990000004905",
  declines: "5555555555554444",
  fails: "378282246310005",
};

/** Types a card into the payment page; the holder, expiry and code default to a valid card's. */
export async function typeCard(
  form: FrameLocator,
  card: { number: string; holder?: string; expiry?: string; cvc?: string },
) {
  await form.getByLabel("Número de tarjeta").fill(card.number);
  await form.getByLabel("Nombre del titular").fill(card.holder ?? "María Rodríguez");
  await form.getByLabel("Vencimiento (MM/AA)").pressSequentially(card.expiry ?? "1129");
  await form.getByLabel("Código de seguridad").fill(card.cvc ?? "123");
}
