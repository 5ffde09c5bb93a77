/*
 * Shows the terms by handing PolicyView a title and an ordered list of sections.
 */
import { PolicyView, type PolicySection } from '../components/policy-view';

/**
 * Holds dotted text names, not wording; array order sets the order handed over.
 */
const sections: readonly PolicySection[] = [
  { heading: 'terms.heading1', paragraph: 'terms.text1' },
  { heading: 'terms.heading2', paragraph: 'terms.text2' },
  { heading: 'terms.heading3', paragraph: 'terms.text3' },
  { heading: 'terms.heading4', paragraph: 'terms.text4' },
  { heading: 'terms.heading5', paragraph: 'terms.text5' },
];

export function TermsConditionsPage() {
  return <PolicyView testID="terms-page" title="terms.title" sections={sections} />;
}
