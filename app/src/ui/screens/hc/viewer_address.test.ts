/*
 * Checks the address that viewerAddress builds, first against whole literal strings and then by
 * parsing the result back. The literals pin parameter order, encoding and the join with the server
 * URL, while the parsed form shows that nothing is lost in the query.
 */
import { expect, test } from "vitest";
import { viewerAddress } from "./viewer_address.ts";

// The second row's base ends in a slash and the others do not, yet all give one slash before the
// path.
test.each([
  [
    "the document number twice, as user and as patient",
    "https://www.centromedico.example",
    "1234567",
    "1234",
    "https://www.centromedico.example/VisorExternoPaciente/module/visor/page/validar2.jsp?xusuario=1234567&xpassword=1234&xcedula=1234567",
  ],
  [
    "a password with query characters, percent-encoded",
    "http://localhost:8080/",
    "2222222",
    "a&b#c+d =%",
    "http://localhost:8080/VisorExternoPaciente/module/visor/page/validar2.jsp?xusuario=2222222&xpassword=a%26b%23c%2Bd%20%3D%25&xcedula=2222222",
  ],
  [
    "non-ASCII letters, as UTF-8",
    "http://localhost:8080",
    "1234567",
    "ñandú",
    "http://localhost:8080/VisorExternoPaciente/module/visor/page/validar2.jsp?xusuario=1234567&xpassword=%C3%B1and%C3%BA&xcedula=1234567",
  ],
])("%s", (_, base, cedula, password, address) => {
  expect(viewerAddress(base, { cedula, password })).toBe(address);
});

test("the viewer reads back exactly the values given", () => {
  // URLSearchParams undoes the percent-encoding, so "1 2&3" must come back as one value and not
  // split at "&".
  const url = new URL(viewerAddress("http://localhost:8080", { cedula: "1 2&3", password: "p@ss&word#1?" }));
  expect([...url.searchParams]).toEqual([
    ["xusuario", "1 2&3"],
    ["xpassword", "p@ss&word#1?"],
    ["xcedula", "1 2&3"],
  ]);
});
