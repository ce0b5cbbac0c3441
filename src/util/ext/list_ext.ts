export const ListExt = {
  /** True when the list is absent or has no elements. */
  isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  },
};
