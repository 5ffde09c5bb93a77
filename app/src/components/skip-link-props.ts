/** What a skip link says and where it lands; one contract for the web link and the phones' nothing. */
export interface SkipLinkProps {
  /** The link's text; "Skip to content" by default. */
  label?: string;
  /** Where the link lands: the first control whose testID starts so; by default the screen's first control past the app bar. */
  to?: string;
  /** Starts with "skip-", as every skip link's does. */
  testID?: string;
}
