import type { RouteArgs } from "../../../../routes/route_types";

/** The symbol code a chart starts with: the host route's "symbolCode" ("" when absent). */
export function routeSymbolCode(args: RouteArgs): string {
  const code = args.symbolCode;
  return typeof code === "string" ? code : "";
}

/**
 * Which symbol a chart shows: each load names it, and an answer is taken only
 * while its symbol is still the one shown (a quick switch leaves the slower
 * answer of the previous symbol unused).
 */
export class ShownSymbol {
  private code: string | undefined;

  /** A load for `code` starts; returns the check its answer passes while it is still wanted. */
  begin(code: string): () => boolean {
    this.code = code;
    return () => this.code === code;
  }

  get current(): string | undefined {
    return this.code;
  }
}
