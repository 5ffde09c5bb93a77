/** Phones and tablets keep their touch layout at every width: the laptop layout is the web's. */
export function useWideLayout(): boolean {
  return false;
}
