import { useSyncExternalStore } from 'react';

/**
 * One text of a form as a small store: its widget subscribes to it, so typing re-renders that
 * widget alone and not the page around it.
 */
export interface FieldSource {
  subscribe: (onChange: () => void) => () => void;
  read: () => string;
}

/** Listeners by input path; the form model tells them when it writes that path. */
export function createFieldSources(read: (path: string) => string) {
  const listeners = new Map<string, Set<() => void>>();
  const sources = new Map<string, FieldSource>();

  const subscribe = (path: string, onChange: () => void) => {
    const forPath = listeners.get(path) ?? new Set();
    listeners.set(path, forPath);
    forPath.add(onChange);
    return () => {
      forPath.delete(onChange);
    };
  };

  return {
    /** The same source for a path on every render. */
    sourceOf(path: string): FieldSource {
      let source = sources.get(path);
      if (!source) {
        source = { subscribe: (onChange) => subscribe(path, onChange), read: () => read(path) };
        sources.set(path, source);
      }
      return source;
    },
    changed(path: string) {
      listeners.get(path)?.forEach((onChange) => onChange());
    },
  };
}

const unbound = () => () => undefined;

/** The bound text as it is now, kept current; `value` for a field that no form model holds. */
export function useFieldText(source: FieldSource | undefined, value: string | undefined): string | undefined {
  return useSyncExternalStore(source?.subscribe ?? unbound, source?.read ?? (() => value));
}
