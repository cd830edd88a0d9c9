/**
 * Drives the booking flows in Node: the in-process sandbox, the memory platform, fresh stores and
 * a navigator that nobody draws, logged in as a demo member.
 */
import { Socio } from "../../../../models/socio.ts";
import { setPlatform } from "../../../../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../../../../platform/memory.ts";
import { releaseStores, stores } from "../../../../providers/registry.ts";
import { DioClient } from "../../../../services/dio_client.ts";
import type { InProcessSandbox } from "../../../../services/testing/in_process_sandbox.ts";
import { type FlowContext, flowContext } from "../../../flow/flow_context.ts";
import { Navigator, type RouteEntry, type RouteTable } from "../../../navigator/navigator.ts";

export interface DemoMember {
  readonly cedula: string;
  readonly password: string;
}

export const demo = {
  maria: { cedula: "1234567", password: "1234" },
  juan: { cedula: "7654321", password: "0000" },
} satisfies Record<string, DemoMember>;

export interface BookingHarness {
  readonly device: MemoryPlatform;
  readonly navigator: Navigator;
  /** The flow context of the screen on top when the harness was made. */
  readonly ctx: FlowContext;
  /** Names of the pages on the stack, bottom first (dialogs and the busy indicator left out). */
  pages(): (string | undefined)[];
  busy(): boolean;
}

const page = () => null;

/**
 * Logs `member` in, stores the member as the login screen does, and opens `screens` (route names)
 * over the home screen. `extraRoutes` registers more routes (screens still to come).
 */
export async function startBooking(
  sandbox: InProcessSandbox,
  { member = demo.maria as DemoMember, screens = ["consultationsMenu"], extraRoutes = [] as string[] } = {},
): Promise<BookingHarness> {
  sandbox.control.reset();
  const device = createMemoryPlatform();
  setPlatform(device);
  releaseStores();
  DioClient.configure({ service: { baseUrl: sandbox.baseUrl } });
  const login = await DioClient.validateUser(member.password, member.cedula);
  if (login.data === undefined) throw new Error(`login failed: ${login.error?.detalle}`);
  const socio = await DioClient.patient(member.cedula);
  stores().socio.socio = Socio.fromJson(socio.data);

  const navigator = new Navigator();
  const routes: Record<string, typeof page> = {
    login: page,
    homeScreen: page,
    consultationsMenu: page,
    doctors: page,
  };
  for (const name of extraRoutes) routes[name] = page;
  navigator.setRoutes(routes as RouteTable);
  void navigator.pushNamed("homeScreen");
  for (const name of screens) void navigator.pushNamed(name);
  sandbox.requests.length = 0;

  return {
    device,
    navigator,
    ctx: flowContext({
      navigator,
      handle: (navigator.top as RouteEntry).handle,
      stores: stores(),
      platform: device,
    }),
    pages: () => navigator.stack.filter((e) => !e.modal).map((e) => e.handle.name),
    busy: () => navigator.stack.some((e) => e.busy),
  };
}

export function stopBooking(): void {
  releaseStores();
  DioClient.configure();
}

/** The next modal route (not the busy indicator) on top of the stack, once there is one. */
export function nextModal(navigator: Navigator, after?: RouteEntry): Promise<RouteEntry> {
  return new Promise((resolve) => {
    const check = () => {
      const top = navigator.top;
      if (!top?.modal || top.busy || top === after) return false;
      stop();
      resolve(top);
      return true;
    };
    const stop = navigator.addListener(check);
    check();
  });
}

/** A card token from the sandbox's gateway, as the payment page would get it. */
export async function tokenFor(sandbox: InProcessSandbox, cardNumber: string): Promise<unknown> {
  const answer = await fetch(`${sandbox.origin}/gateway/v1/tokens`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      PublicKey: "sandbox-public-key",
      CardNumber: cardNumber,
      CardHolderName: "María Rodríguez",
      ExpirationMonth: 11,
      ExpirationYear: 2029,
      SecurityCode: cardNumber.startsWith("3") ? "1234" : "123",
    }),
  });
  if (!answer.ok) throw new Error(`gateway: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

export const testCards = {
  approves: "4507990000004905",
  declines: "5555555555554444",
  proxyFails: "378282246310005",
} as const;
