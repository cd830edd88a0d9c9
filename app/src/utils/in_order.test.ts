/*
 * Checks the queue's order within a key, its independence between keys and its behaviour after a
 * failure, using a log that the changes write to.
 */
import { expect, test } from "vitest";
import { InOrder } from "./in_order.ts";

/** A change that ends only when the test lets it. */
function gate() {
  // The promise runs its callback at once, so `open` is already the real resolver when it is
  // returned.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

test("changes of one key run one after another in the order asked; other keys do not wait", async () => {
  const queue = new InOrder();
  const log: string[] = [];
  const slow = gate();
  const first = queue.run("790001", async () => {
    log.push("a1 start");
    await slow.opened;
    log.push("a1 end");
  });
  const second = queue.run("790001", async () => {
    log.push("a2");
  });
  await queue.run("790002", async () => {
    log.push("b1");
  });
  // The first change is still held at the gate, so "a2" must not appear yet.
  expect(log).toEqual(["a1 start", "b1"]);
  slow.open();
  await Promise.all([first, second]);
  expect(log).toEqual(["a1 start", "b1", "a1 end", "a2"]);
});

test("a failed change is reported to its caller and does not stop the next; settled waits for all", async () => {
  const queue = new InOrder();
  const log: string[] = [];
  const failed = queue.run("7", async () => {
    throw new Error("sin servicio");
  });
  // Nobody awaits this one; `settled` must.
  void queue.run("7", async () => {
    log.push("after");
  });
  await expect(failed).rejects.toThrow("sin servicio");
  await queue.settled();
  expect(log).toEqual(["after"]);
});
