import { useReducer, useState } from 'react';

import type { PickedFile } from '@/api/multipart';
import { createFieldSources, type FieldSource } from './fieldSource';
import { createFormStore, errorsWithoutRow } from './formStore';
import {
  checkForm,
  emptyGroup,
  groupPath,
  initialValues,
  missingFile,
  snapshot,
  type AnyRule,
  type ChoiceInput,
  type FileInput,
  type FileListInput,
  type FormErrors,
  type FormSpec,
  type FormValues,
  type GroupInput,
  type InputValue,
  type NamesOf,
  type TextInput,
} from './formModel';

/** Rules given at validation time, by text name; they replace the declared rules for that check. */
export type FieldRules<Name extends string> = Partial<Record<Name, AnyRule[]>>;

/** One card of a repeated group: its stable key, its number counted from 1 and its text fields. */
export interface GroupItem<Fields extends string> {
  key: string;
  number: number;
  field: (name: Fields) => TextFieldBinding;
}

export interface TextFieldBinding {
  /** The text when the binding was made; the widget keeps it current through `source`. */
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  source: FieldSource;
}

export interface GroupBinding<Fields extends string> {
  items: GroupItem<Fields>[];
  /** Appends an empty group at the end. */
  add: () => void;
  /** Takes out the group at `index` (its inputs and messages with it); never below the minimum. */
  remove: (index: number) => void;
  /** Whether a group may be removed now (more than the minimum are held). */
  canRemove: boolean;
}

type GroupFieldNames<I> = I extends GroupInput<infer Fields> ? keyof Fields & string : never;

/**
 * The one form model of the app. The screen declares its inputs once (`text`, `choice`, `file`,
 * `fileList`, `group`); the model keeps their values, binds them to the widgets, checks every rule
 * at once when the screen's button calls `validate` (typing never re-checks) and hands the request
 * a trimmed copy of the values (`snapshot`), so a change made while the request is out cannot reach
 * it. Inputs live as long as the screen; a removed group's inputs and messages go with it.
 *
 * Typing re-renders only the field typed into: each text widget subscribes to its own text. The
 * screen itself re-renders when a choice, a file or a file list changes (they shape the page), when
 * a group is added or removed, and when a validation changes the messages. `values` reads every
 * input as it is at the moment of reading.
 */
export function useFormModel<Spec extends FormSpec>(declared: Spec) {
  // The declaration is fixed for the life of the screen.
  const [spec] = useState(declared);
  const [store] = useState(() =>
    createFormStore(
      initialValues(spec),
      Object.keys(spec).filter((name) => spec[name].kind === 'group'),
    ),
  );
  const [errors, setShownErrors] = useState<FormErrors>({});
  const [, repaint] = useReducer((count: number) => count + 1, 0);
  const [sources] = useState(() => createFieldSources((path) => String(store.read(path) ?? '')));
  const [values] = useState(() => liveValues(spec, (name) => store.read(name)));

  const current = () => store.all() as FormValues<Spec>;
  const errorOf = (path: string): string | null => errors[path] ?? null;
  const put = (path: string, value: unknown) => {
    store.write(path, value);
    sources.changed(path);
    const kind = (spec as FormSpec)[path]?.kind;
    if (kind === 'choice' || kind === 'file' || kind === 'fileList') repaint();
  };
  const textBinding = (path: string): TextFieldBinding => ({
    value: String(store.read(path) ?? ''),
    onChangeText: (typed: string) => put(path, typed),
    error: errorOf(path),
    source: sources.sourceOf(path),
  });

  /**
   * Checks the form and shows every message together; true when all passed. Without `only`, every
   * declared rule runs; with it, exactly those texts are checked with the given rules. `extra` adds
   * rules decided at run time (the PIN's).
   */
  const validate = (
    only?: FieldRules<NamesOf<Spec, TextInput>>,
    extra?: FieldRules<NamesOf<Spec, TextInput>>,
  ): boolean => {
    const now = current();
    const found = { ...checkForm(spec, now, only), ...(extra ? checkForm(spec, now, extra) : {}) };
    setShownErrors(found);
    return Object.keys(found).length === 0;
  };

  const field = (name: NamesOf<Spec, TextInput>): TextFieldBinding => textBinding(name);

  const choice = <Name extends NamesOf<Spec, ChoiceInput>>(name: Name) => ({
    value: current()[name] as InputValue<Spec[Name]>,
    onChange: (value: InputValue<Spec[Name]>) => put(name, value),
  });

  const file = (name: NamesOf<Spec, FileInput>) => ({
    file: current()[name] as PickedFile | null,
    /** A picked file replaces whatever the slot held. */
    onPick: (picked: PickedFile) => put(name, picked),
    error: errorOf(name),
  });

  const fileListOf = (name: NamesOf<Spec, FileListInput>) => ({
    files: current()[name] as PickedFile[],
    /** Appends in pick order; the same file picked twice is held twice. */
    onAdd: (picked: PickedFile) => put(name, [...(current()[name] as PickedFile[]), picked]),
  });

  const group = <Name extends NamesOf<Spec, GroupInput>>(
    name: Name,
  ): GroupBinding<GroupFieldNames<Spec[Name]>> => {
    const input = spec[name] as GroupInput;
    const keys = store.rowKeys(name);
    return {
      items: keys.map((key, index) => ({
        key,
        number: index + 1,
        field: (fieldName) => textBinding(groupPath(name, index, fieldName)),
      })),
      add: () => {
        store.appendRow(name, emptyGroup(input.fields));
        repaint();
      },
      remove: (index) => {
        if (store.rowKeys(name).length <= input.min) return;
        store.removeRow(name, index);
        setShownErrors((shown) => errorsWithoutRow(shown, name, index));
        repaint();
      },
      canRemove: keys.length > input.min,
    };
  };

  return {
    /** Every input as typed (not trimmed), read at the moment each is read. */
    values,
    field,
    choice,
    file,
    fileList: fileListOf,
    group,
    setValue: (name: NamesOf<Spec, TextInput>, typed: string) => put(name, typed),
    /** One text as it is now, trimmed. */
    trimmed: (name: NamesOf<Spec, TextInput>) => String(current()[name] ?? '').trim(),
    /**
     * A pre-check: the text of the first required file not picked, else null. Listed where the
     * screen's checks after the form put it.
     */
    missingFile: () => missingFile(spec, current()),
    /** A copy of every value as it is now, texts trimmed: what a request body is built from. */
    snapshot: () => snapshot(spec, current()),
    validate,
    errorOf,
    /** Shows exactly these messages, each under its input. */
    setErrors: (found: FormErrors) => setShownErrors(found),
  };
}

export type FormModel<Spec extends FormSpec> = ReturnType<typeof useFormModel<Spec>>;

/** A view of the form's values whose every member reads that input as it is now. */
function liveValues<Spec extends FormSpec>(
  spec: Spec,
  read: (name: string) => unknown,
): Readonly<FormValues<Spec>> {
  const view = {};
  for (const name of Object.keys(spec)) {
    Object.defineProperty(view, name, { get: () => read(name), enumerable: true });
  }
  return view as Readonly<FormValues<Spec>>;
}
