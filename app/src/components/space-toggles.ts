/** Phones' checkables answer taps and their screen readers' actions; nothing more to add. */
export function spaceTogglesProps(_onToggle: () => void): object {
  return {};
}
