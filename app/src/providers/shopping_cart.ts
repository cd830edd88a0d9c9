import { ChangeNotifier } from "./change_notifier.ts";

/** The medicines cart. Its operations arrive with the pharmacy. */
export class ShoppingCart extends ChangeNotifier {
  items: unknown[] = [];
  totalMedicamentos = 0;
  totalTimbres = 0;
}
