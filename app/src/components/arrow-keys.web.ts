/** Left and right arrow keys on a focused control step a group back and forth (a banner's slides). */
export function arrowKeysProps(onPrevious: () => void, onNext: () => void) {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        e.preventDefault();
        if (e.key === 'ArrowLeft') onPrevious();
        else onNext();
      }
    },
  };
}
