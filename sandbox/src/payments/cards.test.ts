/*
 * Pins the card table that tokenisation relies on: prefix to brand, the Luhn check, and the
 * outcome tied to each test number.
 */
import { describe, expect, it } from "vitest";
import { brandOf, cardProfile, luhnValid, TEST_CARDS } from "./cards.ts";

describe("cards", () => {
  it.each([
    ["4507990000004905", "VISA"],
    ["4111111111111", "VISA"],
    ["5555555555554444", "MASTERCARD"],
    ["2221000000000009", "MASTERCARD"],
    ["378282246310005", "AMEX"],
    ["341111111111111", "AMEX"],
    ["5898920000001233", "OCA"],
    ["30569309025904", "DINERS"],
    ["36000000000008", "DINERS"],
    ["6011111111111117", undefined],
  ])("%s is %s", (number, brand) => {
    expect(brandOf(number)?.name).toBe(brand);
  });

  // 4507990000004905 sums to 60 and passes; ending in 4 it sums to 59. Spaces fail because only 12
  // to 19 bare digits are accepted, so callers strip separators first.
  it.each([
    ["4507990000004905", true],
    ["4507990000004904", false],
    ["378282246310005", true],
    ["4507 9900 0000 4905", false],
    ["12345678901", false],
    ["", false],
  ])("Luhn: %j is %s", (number, valid) => {
    expect(luhnValid(number)).toBe(valid);
  });

  it("every test card is valid, of a known brand at its length, and does what the table says", () => {
    for (const card of TEST_CARDS) {
      const brand = brandOf(card.number);
      expect(luhnValid(card.number), card.number).toBe(true);
      expect(brand?.lengths, card.number).toContain(card.number.length);
      // The if only narrows the type: a missing brand has already failed the line above.
      if (brand) expect(cardProfile(card.number, brand).outcome).toBe(card.outcome);
    }
    // This number isn't in TEST_CARDS, so it takes the default approval.
    const visa = brandOf("4111111111111111");
    if (visa) expect(cardProfile("4111111111111111", visa).outcome).toBe("approve");
  });
});
