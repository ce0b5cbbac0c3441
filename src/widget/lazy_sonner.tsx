import { type ComponentProps, useSyncExternalStore } from "react";
import type * as Sonner from "sonner";
import { Log } from "../util/log_util";

/*
 * What the app's build hands out as "sonner" (see vite.config.ts): the same
 * `toast` and `Toaster`, with the library's code loaded on the first toast
 * instead of with the first screen. Until then `Toaster` draws nothing; once
 * the library is in, it mounts the real toaster, which shows the toasts made
 * while the library loaded. Inside this file "sonner" is the library itself.
 */

type Lib = typeof Sonner;
type Toast = Lib["toast"];

let lib: Lib | null = null;
let loading: Promise<Lib> | null = null;
const listeners = new Set<() => void>();

function load(): Promise<Lib> {
  loading ??= import("sonner").then(
    (m) => {
      lib = m;
      for (const l of listeners) l();
      return m;
    },
    (e: unknown) => {
      // The next toast tries again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `fn` with the library: at once when it is in (with its result), else once it has loaded. */
function withLib<R>(fn: (l: Lib) => R): R | undefined {
  if (lib) return fn(lib);
  load().then(fn, (e: unknown) => Log.w("toasts could not load", e));
  return undefined;
}

function forward<K extends keyof Toast>(key: K): Toast[K] {
  return ((...args: unknown[]) => withLib((l) => (l.toast[key] as (...a: unknown[]) => unknown)(...args))) as Toast[K];
}

/**
 * The library's `toast`. A call made before the library is in returns
 * undefined instead of the toast's id (the toast still shows).
 */
export const toast: Toast = Object.assign(
  (...args: Parameters<Toast>) => withLib((l) => l.toast(...args)) as ReturnType<Toast>,
  {
    success: forward("success"),
    info: forward("info"),
    warning: forward("warning"),
    error: forward("error"),
    custom: forward("custom"),
    message: forward("message"),
    promise: forward("promise"),
    dismiss: forward("dismiss"),
    loading: forward("loading"),
    getHistory: () => lib?.toast.getHistory() ?? [],
    getToasts: () => lib?.toast.getToasts() ?? [],
  },
);

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => lib;

/** The library's `Toaster`, drawn once the first toast has brought the library in. */
export function Toaster(props: ComponentProps<Lib["Toaster"]>) {
  const l = useSyncExternalStore(subscribe, current, current);
  return l ? <l.Toaster {...props} /> : null;
}
