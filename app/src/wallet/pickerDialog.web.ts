import { useEffect } from 'react';

/**
 * The date and time pickers draw their dialog in the browser without a name, and keep the
 * day-typing view that is not in use in the dialog at opacity 0, where the keyboard still reaches
 * its unnamed field. While `name` is set, the dialog in front is named by it, a faded-out part of
 * it is taken out of reach (`inert`) until it shows again, and a field without a name of its own
 * is named after the dialog.
 */
export function useNamedPickerDialog(name: string | null) {
  useEffect(() => {
    if (name === null) return undefined;
    const fixUp = () => {
      const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
      const dialog = dialogs[dialogs.length - 1];
      if (!dialog) return;
      if (dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
      for (const layer of dialog.querySelectorAll<HTMLElement>('[style*="opacity"]')) {
        const faded = layer.style.opacity === '0';
        if (layer.inert !== faded) layer.inert = faded;
      }
      for (const input of dialog.querySelectorAll('input')) {
        if (!input.hasAttribute('aria-label') && !input.placeholder) input.setAttribute('aria-label', name);
      }
    };
    fixUp();
    const observer = new MutationObserver(fixUp);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'role'],
    });
    return () => observer.disconnect();
  }, [name]);
}
