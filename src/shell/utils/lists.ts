// Small helpers over lists and records.

/** List filter that keeps the first occurrence of each value, in first-seen order. */
export function onlyUnique<T>(value: T, index: number, list: readonly T[]): boolean {
  return list.indexOf(value) === index;
}

/**
 * Position of the first record whose field is strictly equal (same type and
 * value) to the value and, when a second field is named, whose second field is
 * strictly equal to the second value; -1 when there is none.
 */
export function GetObjectIndex<T extends object>(
  list: readonly T[],
  field: keyof T & string,
  value: unknown,
  secondField?: keyof T & string,
  secondValue?: unknown,
): number {
  return list.findIndex(
    (record) =>
      record[field] === value && (secondField === undefined || record[secondField] === secondValue),
  );
}

/**
 * The items in groups of equal grouping value (compared as JSON text), groups in
 * the order of their first items, items in list order.
 */
export function groupBy<T>(list: readonly T[], groupOf: (item: T) => unknown): T[][] {
  const groups = new Map<string | undefined, T[]>();
  for (const item of list) {
    const key = JSON.stringify(groupOf(item));
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

/** Position of a name among the record's own field names, in their order; -1 when absent. */
export function GetItemIndex(record: object, name: string): number {
  return Object.keys(record).indexOf(name);
}
