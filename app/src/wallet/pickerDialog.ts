/**
 * On the phone the date and time pickers' dialogs are read as TalkBack finds them; the web build
 * needs their names put right (see pickerDialog.web.ts).
 */
export function useNamedPickerDialog(_name: string | null) {}
