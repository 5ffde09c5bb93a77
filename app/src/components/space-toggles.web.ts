/** The web's press handling gives Space only to buttons: a checkable takes it itself. */
export function spaceTogglesProps(onToggle: () => void) {
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        onToggle();
      }
    },
  };
}
