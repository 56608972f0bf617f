import { createContext, useContext } from 'react';

/**
 * The page's submit, for its text fields: Enter (the keyboard's action key on a phone) in any
 * single-line field of a page submits its form, as it does in a browser.
 */
export const SubmitOnEnterContext = createContext<(() => void) | null>(null);

export const useSubmitOnEnter = () => useContext(SubmitOnEnterContext);
