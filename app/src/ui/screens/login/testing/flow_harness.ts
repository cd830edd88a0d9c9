/**
 * Drives the account flows in Node: the sandbox on a real socket, the memory platform, fresh
 * stores and a navigator that nobody draws. Dialogs are read from the route the flow opened.
 */
import type { ReactElement } from "react";
import { startTestSandbox, type TestSandbox } from "../../../../../../sandbox/src/testing/harness.ts";
import { UserDB } from "../../../../db/user_db.ts";
import { User } from "../../../../models/user.ts";
import { setPlatform } from "../../../../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../../../../platform/memory.ts";
import { releaseStores, stores } from "../../../../providers/registry.ts";
import { DioClient } from "../../../../services/dio_client.ts";
import { type FlowContext, flowContext } from "../../../flow/flow_context.ts";
import type { CustomDialogProps } from "../../../kit/CustomDialog.tsx";
import { Navigator, type RouteEntry, type RouteHandle } from "../../../navigator/navigator.ts";

const SERVICE_ROOT = "/portal/webresources/v1";

export interface FlowHarness {
  readonly sandbox: TestSandbox;
  readonly device: MemoryPlatform;
  readonly navigator: Navigator;
  /** The flow context of the route at the bottom of the stack (the login screen). */
  readonly ctx: FlowContext;
  /** Names of the pages on the stack, bottom first (dialogs and the busy indicator left out). */
  pages(): (string | undefined)[];
  /** True while a busy indicator is open. */
  busy(): boolean;
  /** A flow context for a route pushed on top (the change-password screen). */
  contextOf(handle: RouteHandle): FlowContext;
  /** A fresh login screen in place of the whole stack (as after logout or a cold start); its context. */
  freshLogin(): FlowContext;
  close(): Promise<void>;
}

/** What the member sees of an open `CustomDialog`, and its action button. */
export interface OpenDialog {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly showCancel: boolean;
  readonly buttonText: string;
  press(): void;
  cancel(): void;
}

export async function startFlowHarness(options: { installed?: string; published?: string } = {}) {
  const sandbox = await startTestSandbox({ publishedVersion: options.published ?? "1.0.0" });
  DioClient.configure({ service: { baseUrl: `${sandbox.url}${SERVICE_ROOT}` } });
  const device = createMemoryPlatform({ version: options.installed ?? "1.0.0" });
  setPlatform(device);
  UserDB.reset();
  releaseStores();

  const navigator = new Navigator();
  const page = () => null;
  navigator.setRoutes({ login: page, changePassword: page, reqPass: page, homeScreen: page });
  void navigator.pushNamed("login");
  const contextOf = (handle: RouteHandle): FlowContext =>
    flowContext({ navigator, handle, stores: stores(), platform: device, failures: "message" });
  const loginHandle = (navigator.top as RouteEntry).handle;

  const harness: FlowHarness = {
    sandbox,
    device,
    navigator,
    ctx: contextOf(loginHandle),
    pages: () => navigator.stack.filter((e) => !e.modal).map((e) => e.handle.name),
    busy: () => navigator.stack.some((e) => e.busy),
    contextOf,
    freshLogin() {
      void navigator.pushNamedAndRemoveUntil("login", () => false);
      return contextOf((navigator.top as RouteEntry).handle);
    },
    async close() {
      releaseStores();
      DioClient.configure();
      await sandbox.close();
    },
  };
  return harness;
}

function dialogOf(entry: RouteEntry): OpenDialog {
  const element = entry.build(entry.handle) as ReactElement<CustomDialogProps>;
  const props = element.props;
  return {
    icon: props.icon,
    title: props.title,
    text: props.text,
    showCancel: props.showCancel ?? false,
    buttonText: props.buttonText ?? "ACEPTAR",
    press: () => props.onPressed(entry.handle),
    cancel: () => entry.handle.close(false),
  };
}

/** The next dialog (not the busy indicator) that is on top of the stack, once there is one. */
export function nextDialog(navigator: Navigator): Promise<OpenDialog> {
  return new Promise((resolve) => {
    const check = () => {
      const top = navigator.top;
      if (!top?.modal || top.busy) return false;
      stop();
      resolve(dialogOf(top));
      return true;
    };
    const stop = navigator.addListener(check);
    check();
  });
}

/** Remembers an account the way the login screen does. */
export async function remember(nroDoc: string, password: string): Promise<void> {
  await UserDB.deleteAllUsers();
  await UserDB.insertUser(new User({ cambiaPass: false, nroDoc, password, tipoDoc: "", tipoU: "" }));
}
