import { ChangeNotifier } from "./change_notifier.ts";

export const ROTATION_MS = 7000;

/**
 * Which room the home card shows. The clock starts the first time `cant` becomes positive and
 * then runs until the store is released; later changes of `cant` only change where it wraps.
 */
export class TimerProvider extends ChangeNotifier {
  #cant = 0;
  indice = 0;
  timer: ReturnType<typeof setInterval> | undefined;

  get cant(): number {
    return this.#cant;
  }
  set cant(n: number) {
    if (this.#cant > 0) {
      this.#cant = n;
    } else if (n > 0) {
      this.#cant = n;
      this.timer = setInterval(() => this.#tick(), ROTATION_MS);
    }
  }

  #tick(): void {
    const next = this.indice + 1;
    this.indice = next >= this.#cant ? 0 : next;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
