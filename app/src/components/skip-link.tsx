/** Phones have no skip link: screen readers move by headings and landmarks. */
export function SkipLink() {
  return null;
}
