/** Phones have no arrow keys to answer: their screen readers use the previous and next buttons. */
export function arrowKeysProps(_onPrevious: () => void, _onNext: () => void): object {
  return {};
}
