import type { PickedFile } from '@/api/multipart';
import { firstFailure, type Rule } from './rules';

/**
 * A screen declares its inputs once, by kind; `useFormModel` holds them. Texts carry their rules,
 * which run only when the screen's button validates the form.
 */
export interface TextInput {
  kind: 'text';
  rules: AnyRule[];
  initial: string;
}
export interface ChoiceInput<Value = unknown> {
  kind: 'choice';
  initial: Value;
}
export interface FileInput {
  kind: 'file';
  /** For a file the request cannot go without: the banner text when nothing is picked at submit. */
  required?: string;
}
export interface RequiredFileInput extends FileInput {
  required: string;
}
export interface FileListInput {
  kind: 'fileList';
}
export type GroupFields = Record<string, TextInput>;
export interface GroupInput<Fields extends GroupFields = GroupFields> {
  kind: 'group';
  fields: Fields;
  /** The group count never drops below this; the form starts with this many. */
  min: number;
}
export type Input = TextInput | ChoiceInput | FileInput | FileListInput | GroupInput;
export type FormSpec = Record<string, Input>;

/** A rule of any text: its second argument is the form's texts, or the group's own texts. */
export type AnyRule = Rule<any>;

export const text = (rules: AnyRule[] = [], initial = ''): TextInput => ({
  kind: 'text',
  rules,
  initial,
});
export const choice = <Value>(initial: Value): ChoiceInput<Value> => ({
  kind: 'choice',
  initial,
});
/**
 * One picked file. With `required`, the form's `missingFile` pre-check gives that text while the slot
 * is empty, and the snapshot holds the file as certainly there.
 */
export function file(): FileInput;
export function file(options: { required: string }): RequiredFileInput;
export function file(options: { required?: string } = {}): FileInput {
  return { kind: 'file', ...options };
}
export const fileList = (): FileListInput => ({ kind: 'fileList' });
export const group = <Fields extends GroupFields>(fields: Fields, { min = 0 } = {}): GroupInput<Fields> => ({
  kind: 'group',
  fields,
  min,
});
/** Text inputs without declared rules, from their initial texts (for rules given at validation). */
export const texts = <Name extends string>(initial: Record<Name, string>) =>
  Object.fromEntries(
    Object.entries<string>(initial).map(([name, value]) => [name, text([], value)]),
  ) as Record<Name, TextInput>;

export type GroupValues<Fields extends GroupFields> = { [Name in keyof Fields]: string };
export type InputValue<I> = I extends TextInput
  ? string
  : I extends ChoiceInput<infer Value>
    ? Value
    : I extends FileInput
      ? PickedFile | null
      : I extends FileListInput
        ? PickedFile[]
        : I extends GroupInput<infer Fields>
          ? GroupValues<Fields>[]
          : never;
export type FormValues<Spec extends FormSpec> = { [Name in keyof Spec]: InputValue<Spec[Name]> };

declare const checked: unique symbol;
/**
 * What `snapshot` hands a request: the values with texts trimmed and required files present. Only
 * `snapshot` makes one, so a body builder that takes it cannot be handed values as typed.
 */
export type Snapshot<Spec extends FormSpec> = {
  [Name in keyof Spec]: Spec[Name] extends RequiredFileInput ? PickedFile : InputValue<Spec[Name]>;
} & { readonly [checked]: true };
export type NamesOf<Spec extends FormSpec, Kind> = {
  [Name in keyof Spec]: Spec[Name] extends Kind ? Name : never;
}[keyof Spec] &
  string;

/** Messages by input path: "name" for a text, "group.2.field" for a field of the third group. */
export type FormErrors = Record<string, string>;

export const groupPath = (groupName: string, index: number, field: string) =>
  `${groupName}.${index}.${field}`;

export function emptyGroup<Fields extends GroupFields>(fields: Fields): GroupValues<Fields> {
  const entries = Object.entries(fields).map(([name, input]) => [name, input.initial]);
  return Object.fromEntries(entries) as GroupValues<Fields>;
}

export function initialValues<Spec extends FormSpec>(spec: Spec): FormValues<Spec> {
  const entries = Object.entries(spec).map(([name, input]) => {
    switch (input.kind) {
      case 'text':
      case 'choice':
        return [name, input.initial];
      case 'file':
        return [name, null];
      case 'fileList':
        return [name, []];
      case 'group':
        return [name, Array.from({ length: input.min }, () => emptyGroup(input.fields))];
    }
  });
  return Object.fromEntries(entries) as FormValues<Spec>;
}

/** The form's texts as typed: what a cross-field rule such as `sameAs` reads. */
function topTexts(spec: FormSpec, values: Record<string, unknown>): Record<string, string> {
  const entries = Object.keys(spec)
    .filter((name) => spec[name].kind === 'text')
    .map((name) => [name, String(values[name] ?? '')]);
  return Object.fromEntries(entries);
}

/**
 * Every failing input's message at once. Without `only`, every text's declared rules and every
 * group field's rules run; with `only`, exactly the given texts are checked with the given rules.
 */
export function checkForm<Spec extends FormSpec>(
  spec: Spec,
  values: FormValues<Spec>,
  only?: Partial<Record<NamesOf<Spec, TextInput>, AnyRule[]>>,
): FormErrors {
  const raw = values as Record<string, unknown>;
  const textsNow = topTexts(spec, raw);
  const found: FormErrors = {};
  const check = (path: string, rules: AnyRule[], value: string, all: Record<string, string>) => {
    const message = firstFailure(rules, value, all);
    if (message) found[path] = message;
  };
  if (only) {
    for (const [name, rules] of Object.entries(only) as [string, AnyRule[]][]) {
      check(name, rules, textsNow[name] ?? '', textsNow);
    }
    return found;
  }
  for (const [name, input] of Object.entries(spec)) {
    if (input.kind === 'text') check(name, input.rules, textsNow[name], textsNow);
    if (input.kind !== 'group') continue;
    (raw[name] as Record<string, string>[]).forEach((item, index) => {
      for (const [field, fieldInput] of Object.entries(input.fields)) {
        check(groupPath(name, index, field), fieldInput.rules, item[field] ?? '', item);
      }
    });
  }
  return found;
}

/** The text of the first required file (in declaration order) that is not picked, else null. */
export function missingFile<Spec extends FormSpec>(spec: Spec, values: FormValues<Spec>): string | null {
  const raw = values as Record<string, unknown>;
  for (const [name, input] of Object.entries(spec)) {
    if (input.kind === 'file' && input.required != null && raw[name] == null) return input.required;
  }
  return null;
}

/**
 * The values a request is built from: texts trimmed, files as picked, file lists in pick order and
 * each group's texts trimmed, all copied, so later edits on the screen cannot reach them. Taken
 * after the `missingFile` pre-check has passed; a required file missing here is a broken screen.
 */
export function snapshot<Spec extends FormSpec>(spec: Spec, values: FormValues<Spec>): Snapshot<Spec> {
  const missing = missingFile(spec, values);
  if (missing != null) throw new Error(`Snapshot without a required file: ${missing}`);
  const raw = values as Record<string, unknown>;
  const entries = Object.entries(spec).map(([name, input]) => {
    const value = raw[name];
    switch (input.kind) {
      case 'text':
        return [name, String(value ?? '').trim()];
      case 'choice':
      case 'file':
        return [name, value ?? null];
      case 'fileList':
        return [name, [...(value as PickedFile[])]];
      case 'group':
        return [
          name,
          (value as Record<string, string>[]).map((item) =>
            Object.fromEntries(Object.keys(input.fields).map((field) => [field, (item[field] ?? '').trim()])),
          ),
        ];
    }
  });
  return Object.fromEntries(entries) as Snapshot<Spec>;
}
