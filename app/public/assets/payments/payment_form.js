/*
 * The card form of the payment pages (one per gateway environment). It runs inside an iframe
 * sandboxed without same-origin, so it cannot reach the app and the app cannot reach it: they speak
 * only through postMessage. The card data goes to the gateway's tokenisation address and nowhere
 * else; the app gets back only the gateway's token response.
 *
 * The app (the parent window) sends:
 *   { channel: "PaymentHost", type: "configure", gatewayTokenUrl, gatewayPublicKey, acceptedCards }
 *     once, first; acceptedCards is the app's list of card names, which the form shows
 *   { channel: "PaymentHost", type: "textScale", scale }  the member's text size (2 at 200 %)
 *   { channel: "PaymentHost", type: "measure" }  asks for the content height
 * The page sends:
 *   { channel: "PaymentToken", data: "<token response as JSON text>" }
 *   { channel: "PaymentControl", data: "close" }
 *   { channel: "PaymentHeight", height: <CSS pixels> }  when asked, and after that on every change
 *
 * Plain script, no build step: it is copied into the app as it is.
 */

(() => {
  // Anything but exactly "prod", a missing attribute included, counts as "test", which adds the
  // test note and lets acceptableGateway take http: addresses.
  const environment = document.documentElement.dataset.environment === "prod" ? "prod" : "test";

  // The prefixes do not overlap, so the order of the rows does not matter. They match while the
  // member is still typing: "4" is enough for Visa, while OCA needs its six digits. `lengths`
  // holds the complete digit counts; `groups` only places the spaces, and must add up to the
  // longest length or groupNumber would drop the digits beyond it. A number that fits no row is
  // refused as unsupported.
  const BRANDS = [
    { name: "OCA", label: "OCA", prefix: /^589892/, lengths: [16], cvc: 3, groups: [4, 4, 4, 4] },
    { name: "AMEX", label: "American Express", prefix: /^3[47]/, lengths: [15], cvc: 4, groups: [4, 6, 5] },
    {
      name: "DINERS",
      label: "Diners",
      prefix: /^3(?:0[0-5]|095|[689])/,
      lengths: [14, 16],
      cvc: 3,
      groups: [4, 6, 6],
    },
    {
      name: "MASTERCARD",
      label: "Mastercard",
      prefix: /^(?:5[1-5]|2(?:2[2-9]|[3-6]\d|7[01]|720))/,
      lengths: [16],
      cvc: 3,
      groups: [4, 4, 4, 4],
    },
    { name: "VISA", label: "Visa", prefix: /^4/, lengths: [13, 16, 19], cvc: 3, groups: [4, 4, 4, 4, 3] },
  ];

  const TOKEN_KEYS = [
    "TokenId",
    "IdCommerceToken",
    "Created",
    "Type",
    "Brand",
    "IssuerBank",
    "Owner",
    "Last4",
    "CardExpMonth",
    "CardExpYear",
    "URL",
    "CommerceAction",
    "CardType",
    "Installments",
    "PaymentMediaId",
  ];

  // The validation texts must not be empty: the problem functions answer "" for "no problem", so
  // an empty text would let a wrong field pass.
  const TEXTS = {
    connecting: "Conectando con la pasarela de pagos…",
    numberMissing: "Ingrese el número de tarjeta.",
    // Completed with the app's list of accepted cards once it comes.
    numberUnsupported: "Tarjeta no admitida.",
    numberInvalid: "El número de tarjeta no es válido.",
    holderMissing: "Ingrese el nombre del titular como figura en la tarjeta.",
    expiryMissing: "Ingrese la fecha de vencimiento.",
    expiryFormat: "Use el formato MM/AA.",
    expiryMonth: "El mes debe estar entre 01 y 12.",
    expiryPast: "La tarjeta está vencida.",
    cvcMissing: "Ingrese el código de seguridad.",
    cvcLength: (n) => `El código de seguridad debe tener ${n} dígitos.`,
    pay: "Pagar",
    paying: "Procesando…",
    done: "Tarjeta verificada.",
    gatewayDown: "No se pudo conectar con la pasarela de pagos. Verifique su conexión e intente nuevamente.",
    gatewayRefused: "No se pudo procesar la tarjeta. Verifique los datos e intente nuevamente.",
    misconfigured: "El formulario de pago no está disponible. Por favor vuelva a intentarlo más tarde.",
  };

  // Thirty seconds for the whole exchange: tokenise clears the timer only at its end, so reading
  // the answer's body counts too.
  const GATEWAY_TIME_LIMIT_MS = 30000;

  // The form is the same on both pages; only the environment note and the security policy differ.
  const FORM = `
    <form id="card-form" novalidate autocomplete="on">
      <h1>Pago con tarjeta</h1>
      <p id="accepted-cards" class="brands" hidden></p>

      <div class="field">
        <label for="card-number">Número de tarjeta <span id="card-brand" class="brand" aria-live="polite"></span></label>
        <input
          id="card-number"
          name="cardnumber"
          inputmode="numeric"
          autocomplete="cc-number"
          placeholder="0000 0000 0000 0000"
          aria-describedby="card-number-error"
          aria-invalid="false"
        />
        <p id="card-number-error" class="field-error"></p>
      </div>

      <div class="field">
        <label for="card-holder">Nombre del titular</label>
        <input
          id="card-holder"
          name="ccname"
          autocomplete="cc-name"
          autocapitalize="characters"
          spellcheck="false"
          placeholder="Como figura en la tarjeta"
          aria-describedby="card-holder-error"
          aria-invalid="false"
        />
        <p id="card-holder-error" class="field-error"></p>
      </div>

      <div class="row">
        <div class="field">
          <label for="card-expiry">Vencimiento (MM/AA)</label>
          <input
            id="card-expiry"
            name="cc-exp"
            inputmode="numeric"
            autocomplete="cc-exp"
            placeholder="MM/AA"
            maxlength="5"
            aria-describedby="card-expiry-error"
            aria-invalid="false"
          />
          <p id="card-expiry-error" class="field-error"></p>
        </div>
        <div class="field">
          <label for="card-cvc">Código de seguridad</label>
          <input
            id="card-cvc"
            name="cvc"
            inputmode="numeric"
            autocomplete="cc-csc"
            placeholder="000"
            maxlength="4"
            aria-describedby="card-cvc-error"
            aria-invalid="false"
          />
          <p id="card-cvc-error" class="field-error"></p>
        </div>
      </div>

      <button id="pay-button" type="submit" disabled>
        <span class="spinner" aria-hidden="true"></span>
        <span id="pay-text">Pagar</span>
      </button>
      <p id="form-status" class="status" role="status"></p>
      <p class="secure">Los datos de la tarjeta van directamente a la pasarela de pagos Bamboo; la aplicación no los recibe.</p>
    </form>
  `;
  // The page must already hold its <main> when this script runs. Both inserts append to it, so the
  // test note stands above the form.
  const main = document.querySelector("main");
  if (environment === "test") {
    main.insertAdjacentHTML(
      "beforeend",
      '<p class="environment" role="note">Ambiente de pruebas: use las tarjetas de prueba. No se realizan cobros reales.</p>',
    );
  }
  main.insertAdjacentHTML("beforeend", FORM);

  // Lookups by id find the controls only after FORM has been inserted above; any earlier they
  // would be null.
  const $ = (id) => document.getElementById(id);
  const form = $("card-form");
  const fields = {
    number: $("card-number"),
    holder: $("card-holder"),
    expiry: $("card-expiry"),
    cvc: $("card-cvc"),
  };
  const brandLabel = $("card-brand");
  const payButton = $("pay-button");
  const payText = $("pay-text");
  const status = $("form-status");

  /** Where to tokenise; set once by the app's "configure". */
  let host = null;
  /**
   * Where to answer: the origin of the app's first message. An opaque parent origin cannot be named
   * as a target; then "*", which still reaches only the parent window this page posts to.
   */
  let parentOrigin = null;
  // Turned on by the first "measure" and never off again, so from then on the resize observer
  // reports too.
  let measuring = false;
  // True from a valid submission until the gateway fails or refuses; after a success it stays
  // true, so the form cannot be sent twice.
  let busy = false;

  const digits = (text) => text.replace(/\D/g, "");
  const brandOf = (number) => BRANDS.find((b) => b.prefix.test(number));

  // Luhn check: from the right, every second digit is doubled and the sum must be a multiple of
  // 10. For 4111 1111 1111 1111 the undoubled digits give 8, the doubled ones 7 × 2 + 8 = 22,
  // together 30, so it passes.
  function luhnValid(number) {
    let sum = 0;
    let double = false;
    for (let i = number.length - 1; i >= 0; i--) {
      let d = Number(number[i]);
      if (double) {
        d *= 2;
        // Subtracting 9 equals adding the two digits of the product: 8 doubled is 16, and 1 + 6 =
        // 7 = 16 - 9.
        if (d > 9) d -= 9;
      }
      sum += d;
      double = !double;
    }
    // The sum alone would accept an empty text or a row of zeros, both 0, hence the minimum length
    // for the first.
    return number.length >= 12 && sum % 10 === 0;
  }

  // An unrecognised number may grow to 19 digits, the longest length in BRANDS.
  function maxLength(brand) {
    return brand ? Math.max(...brand.lengths) : 19;
  }

  // Cuts the digits by the brand's groups: for American Express, 378282246310005 becomes "3782
  // 822463 10005". It stops once the digits run out, so a half-typed number gets no trailing
  // space.
  function groupNumber(number, brand) {
    const groups = brand ? brand.groups : [4, 4, 4, 4, 3];
    const parts = [];
    let at = 0;
    for (const size of groups) {
      if (at >= number.length) break;
      parts.push(number.slice(at, at + size));
      at += size;
    }
    return parts.join(" ");
  }

  // --- Messages with the app -------------------------------------------------------------------

  function send(message) {
    // Until the app's first message there is no origin to address, and whatever would be sent is
    // dropped, not queued.
    if (parentOrigin) window.parent.postMessage(message, parentOrigin);
  }

  function reportHeight() {
    if (!measuring) return;
    // Rounded up, 412.3 to 413, so that a frame given this height does not cut off the last
    // fraction of a pixel.
    send({ channel: "PaymentHeight", height: Math.ceil(main.getBoundingClientRect().height) });
  }

  // A relative or malformed address makes `new URL` throw, which counts as not acceptable.
  function acceptableGateway(url) {
    try {
      const parsed = new URL(url);
      // Card data travels only over TLS in production; the test gateway runs on the developer's machine.
      return parsed.protocol === "https:" || (environment === "test" && parsed.protocol === "http:");
    } catch {
      return false;
    }
  }

  /** Every font size of the page's style sheet is its design size times `--text-scale`. */
  function followTextScale(scale) {
    // A scale that is not a finite number above 0 and up to 4 is ignored, and the last good one
    // stays in force.
    if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0 || scale > 4) return;
    document.documentElement.style.setProperty("--text-scale", String(scale));
  }

  /** "a, b y c", as the refusal reads. */
  const spokenList = (names) =>
    names.length < 2 ? names.join("") : `${names.slice(0, -1).join(", ")} y ${names.at(-1)}`;

  // One entry that is not a non-blank string discards the whole list, and the general refusal text
  // stays. With Visa, OCA and Diners the refusal ends "Aceptamos Visa, OCA y Diners."
  function showAcceptedCards(names) {
    if (!Array.isArray(names) || names.length === 0) return;
    if (!names.every((n) => typeof n === "string" && n.trim() !== "")) return;
    const line = $("accepted-cards");
    line.textContent = `Tarjetas aceptadas: ${names.join(" · ")}`;
    line.hidden = false;
    TEXTS.numberUnsupported = `Tarjeta no admitida. Aceptamos ${spokenList(names)}.`;
  }

  function configure(message) {
    if (host) return; // the gateway cannot be switched once the member may be typing
    const { gatewayTokenUrl, gatewayPublicKey, acceptedCards } = message;
    showAcceptedCards(acceptedCards);
    // `host` is set only after both checks, so a refused "configure" leaves the button disabled
    // and a later, correct one can still succeed.
    if (typeof gatewayTokenUrl !== "string" || !acceptableGateway(gatewayTokenUrl)) {
      showStatus(TEXTS.misconfigured, "error");
      return;
    }
    if (typeof gatewayPublicKey !== "string" || gatewayPublicKey === "") {
      showStatus(TEXTS.misconfigured, "error");
      return;
    }
    host = { tokenUrl: gatewayTokenUrl, publicKey: gatewayPublicKey };
    payButton.disabled = false;
    showStatus("", "");
  }

  window.addEventListener("message", (event) => {
    // Only the embedding window is heard; messages from other frames or windows are ignored before
    // their content is looked at.
    if (event.source !== window.parent) return;
    const message = event.data;
    if (!message || typeof message !== "object" || message.channel !== "PaymentHost") return;
    // The browser writes an opaque origin as the text "null". `??=` keeps the first origin for
    // good, and it has to be set before the message is handled, since the answer to "measure" goes
    // through send.
    parentOrigin ??= event.origin === "null" ? "*" : event.origin;
    if (message.type === "configure") configure(message);
    else if (message.type === "textScale") followTextScale(message.scale);
    else if (message.type === "measure") {
      // Must come before reportHeight, which does nothing while this is false.
      measuring = true;
      reportHeight();
    }
  });

  // Catches every change in the content's height, such as an error text appearing or a new text
  // scale. The observer also fires once on starting, which stays silent until the app has asked.
  new ResizeObserver(() => reportHeight()).observe(main);

  // --- Validation ------------------------------------------------------------------------------

  function setError(field, text) {
    // Relies on the markup's naming: the error line of "card-cvc" is "card-cvc-error". An empty
    // text clears the error, and the result is true when the field is fine.
    const error = $(`${field.id}-error`);
    error.textContent = text;
    field.setAttribute("aria-invalid", text ? "true" : "false");
    return !text;
  }

  // The brand is judged before the length, so 9999 reads as unsupported, while 4111, a Visa too
  // short, reads as invalid.
  function numberProblem() {
    const number = digits(fields.number.value);
    if (number === "") return TEXTS.numberMissing;
    const brand = brandOf(number);
    if (!brand) return TEXTS.numberUnsupported;
    if (!brand.lengths.includes(number.length) || !luhnValid(number)) return TEXTS.numberInvalid;
    return "";
  }

  function holderProblem() {
    return fields.holder.value.trim() === "" ? TEXTS.holderMissing : "";
  }

  /** { month, year } of a valid "MM/AA", or the problem's text. */
  function readExpiry() {
    // A string result is the problem and an object the valid date; validate tells them apart by
    // type.
    const text = fields.expiry.value.trim();
    if (text === "") return TEXTS.expiryMissing;
    const match = /^(\d{2})\/(\d{2})$/.exec(text);
    if (!match) return TEXTS.expiryFormat;
    const month = Number(match[1]);
    const year = 2000 + Number(match[2]);
    if (month < 1 || month > 12) return TEXTS.expiryMonth;
    const now = new Date();
    // Both dates are counted in months, with 1 added because getMonth starts at 0. A card is good
    // through its last month: 03/26 gives 2026 × 12 + 3 = 24315, equal to March 2026 and so
    // accepted; April 2026 gives 24316 and refuses it.
    if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return TEXTS.expiryPast;
    return { month, year };
  }

  // The length wanted follows the number field: 4 digits for American Express, 3 for the other
  // brands and for an unknown one. Changing the number can therefore make a code that was right
  // wrong.
  function cvcProblem() {
    const cvc = fields.cvc.value;
    const brand = brandOf(digits(fields.number.value));
    const wanted = brand ? brand.cvc : 3;
    if (cvc === "") return TEXTS.cvcMissing;
    return /^\d+$/.test(cvc) && cvc.length === wanted ? "" : TEXTS.cvcLength(wanted);
  }

  // Checks all four fields so that every problem shows at once, and moves the focus to the first
  // in reading order. Answers the expiry as { month, year }, or null if anything is wrong.
  function validate() {
    const expiry = readExpiry();
    const checks = [
      [fields.number, numberProblem()],
      [fields.holder, holderProblem()],
      [fields.expiry, typeof expiry === "string" ? expiry : ""],
      [fields.cvc, cvcProblem()],
    ];
    let first = null;
    for (const [field, problem] of checks) {
      // setError has to stand first in the condition: after `!first` it would be skipped for later
      // fields, leaving their errors unmarked.
      if (!setError(field, problem) && !first) first = field;
    }
    if (first) first.focus();
    // With no field in error `expiry` cannot be a string, since that text would have been reported
    // as the expiry's problem.
    return first ? null : expiry;
  }

  // --- Typing ----------------------------------------------------------------------------------

  fields.number.addEventListener("input", () => {
    // The brand is found first because it sets how many digits are kept. A pasted
    // "4111-1111-1111-1111" becomes "4111 1111 1111 1111".
    const brand = brandOf(digits(fields.number.value));
    const number = digits(fields.number.value).slice(0, maxLength(brand));
    fields.number.value = groupNumber(number, brand);
    brandLabel.textContent = brand ? brand.label : "";
    form.dataset.brand = brand ? brand.name : "";
    // This limits further typing but does not shorten a code already entered; cvcProblem catches
    // one of the wrong length.
    fields.cvc.maxLength = brand ? brand.cvc : 4;
    fields.cvc.placeholder = brand && brand.cvc === 4 ? "0000" : "000";
    // Only a field already marked wrong is checked again while typing, so a half-typed number is
    // not reported, yet an error goes away as soon as it is corrected.
    if (fields.number.getAttribute("aria-invalid") === "true") setError(fields.number, numberProblem());
  });

  // Puts the slash in by itself: "12" becomes "12/" and "1227" becomes "12/27". When deleting, two
  // digits stay bare; otherwise Backspace on "12/" would bring the slash straight back.
  fields.expiry.addEventListener("input", (event) => {
    const value = digits(fields.expiry.value).slice(0, 4);
    // An input event without an inputType, as autofill may send, counts as typing.
    const deleting = event.inputType?.startsWith("delete");
    fields.expiry.value =
      value.length > 2 || (value.length === 2 && !deleting)
        ? `${value.slice(0, 2)}/${value.slice(2)}`
        : value;
  });

  fields.cvc.addEventListener("input", () => {
    fields.cvc.value = digits(fields.cvc.value);
  });

  for (const [field, problem] of [
    [fields.number, numberProblem],
    [fields.holder, holderProblem],
    [fields.cvc, cvcProblem],
  ]) {
    field.addEventListener("blur", () => {
      // An empty field is left alone, so that merely passing through it shows no error; validate
      // reports it on submit.
      if (field.value !== "") setError(field, problem());
    });
  }

  // --- Paying ----------------------------------------------------------------------------------

  function showStatus(text, kind) {
    status.textContent = text;
    status.dataset.kind = kind;
  }

  // Locks the fields with readOnly, which stops editing but leaves them focusable and their values
  // readable. Switching it off also enables the button again.
  function setBusy(on) {
    busy = on;
    payButton.disabled = on;
    payButton.setAttribute("aria-busy", on ? "true" : "false");
    payText.textContent = on ? TEXTS.paying : TEXTS.pay;
    for (const field of Object.values(fields)) field.readOnly = on;
  }

  /** Only the token response's fifteen keys reach the app, whatever else the gateway answers. */
  function tokenResponse(answer) {
    const token = {};
    // A key the gateway leaves out becomes null, because JSON.stringify would omit undefined;
    // false, 0 and "" pass unchanged.
    for (const key of TOKEN_KEYS) token[key] = answer[key] ?? null;
    return token;
  }

  // Gives the first error's text, as in { Errors: [{ Message: "…" }] }, and the general refusal
  // for any other shape, null included.
  function gatewayMessage(answer) {
    const first = answer && Array.isArray(answer.Errors) ? answer.Errors[0] : undefined;
    return first && typeof first.Message === "string" && first.Message !== ""
      ? first.Message
      : TEXTS.gatewayRefused;
  }

  // Resolves to { token } or { error } and turns network failures into an error text, so the
  // submit handler needs no catch to unlock the form.
  async function tokenise(expiry) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), GATEWAY_TIME_LIMIT_MS);
    try {
      // A JSON content type makes the browser send a CORS preflight, which the gateway has to
      // allow. An expiry of 03/27 goes out as the numbers 3 and 2027, and the card number without
      // its spaces.
      const response = await fetch(host.tokenUrl, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          PublicKey: host.publicKey,
          CardNumber: digits(fields.number.value),
          CardHolderName: fields.holder.value.trim(),
          ExpirationMonth: expiry.month,
          ExpirationYear: expiry.year,
          SecurityCode: fields.cvc.value,
        }),
        credentials: "omit",
        cache: "no-store",
        referrerPolicy: "no-referrer",
        signal: controller.signal,
      });
      let answer = null;
      // A body that is not JSON, such as an HTML error page, becomes null here; in the outer catch
      // it would be reported as a lost connection.
      try {
        answer = await response.json();
      } catch {
        answer = null;
      }
      // A success status is not enough: without a non-empty TokenId it is a refusal. The gateway's
      // own message is used only when the status is an error.
      if (!response.ok || !answer || typeof answer.TokenId !== "string" || answer.TokenId === "") {
        return { error: response.ok ? TEXTS.gatewayRefused : gatewayMessage(answer) };
      }
      return { token: tokenResponse(answer) };
    } catch {
      return { error: TEXTS.gatewayDown };
    } finally {
      clearTimeout(timer);
    }
  }

  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    // Enter in a field also submits, so the handler itself checks that no payment is running and
    // that the gateway is known.
    if (busy || !host) return;
    const expiry = validate();
    if (!expiry) return;
    setBusy(true);
    showStatus("", "");
    const result = await tokenise(expiry);
    if (result.error) {
      setBusy(false);
      showStatus(result.error, "error");
      return;
    }
    // The card data is no longer needed here either.
    for (const field of Object.values(fields)) field.value = "";
    // There is no setBusy(false) on this path: the emptied form stays locked.
    showStatus(TEXTS.done, "ok");
    // Messages to one window arrive in the order posted, so the app has the token before it is
    // told to close.
    send({ channel: "PaymentToken", data: JSON.stringify(result.token) });
    send({ channel: "PaymentControl", data: "close" });
  });

  payButton.disabled = true;
  // Stays until "configure" replaces it. No message can be handled before this script has
  // finished, so it cannot overwrite a later status.
  showStatus(TEXTS.connecting, "");
})();
