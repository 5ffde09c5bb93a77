/**
 * Entries of the browser's history for changes within the page shown (a picture opened full screen, a
 * list's sort), so Back undoes them before it leaves the page. `isShown` tells whether the page that
 * added an entry is still the one on screen.
 */
export interface PageHistory {
  /** Adds an entry over the current one, same address; the page then writes its new address. */
  pushStep(isShown: () => boolean): void;
  /** How many of the page's own entries lie under the current one (0 on the page's first entry). */
  currentStep(): number;
  /** Calls `listener` when Back or Forward moves between the entries of a shown page. */
  onStep(isShown: () => boolean, listener: () => void): () => void;
  /** Goes back one of the page's own entries without telling anyone (what `pushStep` opened is closing). */
  popStep(): void;
  /** Goes back over all the page's own entries, then runs `then` (at once where there are none). */
  leaveSteps(then: () => void): void;
  /** The query of the address shown ("?sort=newest"), or "" where there is none. */
  search(): string;
}
