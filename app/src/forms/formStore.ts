import type { FormErrors } from './formModel';

type Values = Record<string, unknown>;
type GroupRow = Record<string, unknown>;

/** An input's path: a top-level name, or `group.index.field` for a text of a repeated group. */
function splitPath(path: string): [name: string, index?: number, field?: string] {
  const [name, index, field] = path.split('.');
  return index === undefined || field === undefined ? [name] : [name, Number(index), field];
}

/**
 * The values of one form, read and written by input path. Writing never re-renders anything: the
 * form model decides who hears of a change. Each group row carries a key of its own, so a row keeps
 * its widgets when an earlier one is removed.
 */
export function createFormStore(initial: Values, groupNames: string[]) {
  let values: Values = { ...initial };
  let nextKey = 0;
  const newKey = () => `row-${(nextKey += 1)}`;
  const keys = new Map<string, string[]>();
  const rowsOf = (name: string) => (values[name] as GroupRow[] | undefined) ?? [];
  for (const name of groupNames) keys.set(name, rowsOf(name).map(newKey));

  return {
    /** Every input as it is now; the object is replaced, never changed, by a write. */
    all: () => values,
    read(path: string): unknown {
      const [name, index, field] = splitPath(path);
      if (index === undefined || field === undefined) return values[name];
      return rowsOf(name)[index]?.[field];
    },
    write(path: string, value: unknown) {
      const [name, index, field] = splitPath(path);
      if (index === undefined || field === undefined) {
        values = { ...values, [name]: value };
        return;
      }
      const rows = [...rowsOf(name)];
      if (!rows[index]) return;
      rows[index] = { ...rows[index], [field]: value };
      values = { ...values, [name]: rows };
    },
    /** The keys of a group's rows, in order. */
    rowKeys: (name: string) => keys.get(name) ?? [],
    appendRow(name: string, row: GroupRow) {
      values = { ...values, [name]: [...rowsOf(name), row] };
      keys.set(name, [...(keys.get(name) ?? []), newKey()]);
    },
    removeRow(name: string, index: number) {
      values = { ...values, [name]: rowsOf(name).filter((_, at) => at !== index) };
      keys.set(
        name,
        (keys.get(name) ?? []).filter((_, at) => at !== index),
      );
    },
  };
}

/**
 * The messages after a group's row `index` is removed: the removed row's go with it, and each later
 * row's move up with their row.
 */
export function errorsWithoutRow(errors: FormErrors, name: string, index: number): FormErrors {
  const kept: FormErrors = {};
  for (const [path, message] of Object.entries(errors)) {
    const [group, at, field] = splitPath(path);
    if (group !== name || at === undefined || field === undefined) kept[path] = message;
    else if (at > index) kept[`${name}.${at - 1}.${field}`] = message;
    else if (at < index) kept[path] = message;
  }
  return kept;
}
