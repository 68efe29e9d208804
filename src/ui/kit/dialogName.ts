/** The phone's dialog is read from its content: a modal takes no name of its own. */
export function useDialogName(_label: string): object {
  return {};
}
