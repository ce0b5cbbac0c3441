/**
 * Enumerations that travel on the wire and in stored JSON by their value names.
 * A value is its own name ("ENABLE"), so records keep plain strings and compare
 * with `===`; the enumeration object lists its values in declaration order.
 */
export type EnumType<N extends string> = { readonly [K in N]: K } & {
  /** The enumeration's name, used in the text form of a value. */
  readonly typeName: string;
  /** Every value, in declaration order. */
  readonly values: readonly N[];
  /** The text form of a value: the enumeration's name, a point and the value's name. */
  text(value: N): string;
};

/** The value type of an enumeration made by `defineEnum`. */
export type EnumValue<E> = E extends { readonly values: readonly (infer N)[] } ? N : never;

export function defineEnum<const N extends string>(typeName: string, names: readonly N[]): EnumType<N> {
  const values = Object.freeze([...names]);
  const members: Record<string, string> = {};
  for (const name of values) members[name] = name;
  return Object.freeze({
    ...members,
    typeName,
    values,
    text: (value: N) => `${typeName}.${value}`,
  }) as EnumType<N>;
}

export const EnumByNameExt = {
  /**
   * The first of `values` whose name equals `name` exactly (case-sensitive);
   * undefined for an absent name, a name no value has, or a value that is not
   * a string at all (a record parser passes whatever the JSON held).
   */
  byNameNull<T extends string>(values: readonly T[], name: unknown): T | undefined {
    if (typeof name !== "string") return undefined;
    for (const v of values) if (v === name) return v;
    return undefined;
  },
};
