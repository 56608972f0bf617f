import { useState } from 'react';

import type { UploadProgress, UploadProgressListener } from '@/api/apiClient';

/**
 * How far the screen's upload got, kept outside the screen's state: only the note that shows it
 * draws again on each step, not the whole form.
 */
export function createUploadProgress() {
  let current: UploadProgress | null = null;
  const watchers = new Set<() => void>();
  const tell = (next: UploadProgress | null) => {
    current = next;
    for (const watcher of [...watchers]) watcher();
  };
  return {
    /** The listener for one upload; the progress of the one before is forgotten. */
    follow(): UploadProgressListener {
      tell(null);
      return (progress) => tell(progress);
    },
    current: () => current,
    subscribe(watcher: () => void) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
  };
}

export type UploadProgressStore = ReturnType<typeof createUploadProgress>;

/** The screen's own progress store, made once with it. */
export function useUploadProgress(): UploadProgressStore {
  const [store] = useState(createUploadProgress);
  return store;
}
