import { type ComponentType, createElement, lazy } from "react";
import type { Bindings, LazyBindings, PreloadablePage } from "./route_types";

/**
 * A page view whose code loads on demand, like `React.lazy`, that the
 * navigator can start loading as soon as the route opens (with its binding)
 * instead of on the first render. Once the code is in, the page renders at
 * once, without suspending first.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType & PreloadablePage {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route entry when the table is built, as `lazy` is
  const LazyPage = () => createElement(loaded ?? Lazy);
  return Object.assign(LazyPage, { preload });
}

/**
 * A component whose code loads on demand, like `React.lazy` (props pass
 * through), with a `preload` that starts the loading early; once the code is
 * in, it renders at once, without suspending first.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (c) => {
        loaded = c;
        return { default: c };
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module load, as `lazy` is
  const LazyView = (props: P) => createElement(loaded ?? Lazy, props);
  return Object.assign(LazyView, { preload });
}

/**
 * A route's page and binding from one module loaded on demand (the binding's
 * module, which also exports the page): one request and one import in the
 * route table per route. `page` and `bind` pick them out of the module.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  page: (m: M) => ComponentType,
  bind: (m: M) => Bindings,
): { page: ComponentType & PreloadablePage; binding: LazyBindings } {
  return {
    page: lazyPage(() => load().then((m) => ({ default: page(m) }))),
    binding: () => load().then(bind),
  };
}
