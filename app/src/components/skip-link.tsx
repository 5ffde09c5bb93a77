import type { SkipLinkProps } from './skip-link-props';

/** Phones have no skip links: screen readers move by headings and landmarks. */
export function SkipLink(_props: SkipLinkProps) {
  return null;
}
