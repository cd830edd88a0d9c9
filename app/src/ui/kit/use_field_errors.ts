import { useState } from "react";
import { hasErrors } from "./field_rules.ts";

type Errors<K extends string> = { readonly [F in K]: string | undefined };

/**
 * The messages under a form's fields. `found` is what the rules say of the fields as they are now;
 * nothing shows until `reveal()` (the form's submit), and from then on a field's message stays only
 * while the field still breaks its rule: it goes the moment the field becomes valid, and does not
 * come back while the member types on. Answers whether the form can be sent.
 */
export function useFieldErrors<K extends string>(
  found: Errors<K>,
): { readonly errors: Errors<K>; readonly reveal: () => boolean } {
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const keys = Object.keys(found) as K[];
  const stillWrong = keys.filter((k) => shown.has(k) && found[k] !== undefined);
  // Adjusted while drawing (not in an effect), so a corrected field never paints its old message.
  if (stillWrong.length !== shown.size) setShown(new Set(stillWrong));
  const errors = Object.fromEntries(keys.map((k) => [k, stillWrong.includes(k) ? found[k] : undefined]));
  return {
    errors: errors as Errors<K>,
    reveal: () => {
      setShown(new Set(keys.filter((k) => found[k] !== undefined)));
      return !hasErrors(found);
    },
  };
}
