/*
 * Renders the privacy page by handing the shared policy view a title and five pairs of heading and
 * paragraph, given as text keys instead of wording.
 */
import { PolicyView, type PolicySection } from '../components/policy-view';

const sections: readonly PolicySection[] = [
  { heading: 'privacy.heading1', paragraph: 'privacy.text1' },
  { heading: 'privacy.heading2', paragraph: 'privacy.text2' },
  { heading: 'privacy.heading3', paragraph: 'privacy.text3' },
  { heading: 'privacy.heading4', paragraph: 'privacy.text4' },
  { heading: 'privacy.heading5', paragraph: 'privacy.text5' },
];

export function Privacy() {
  return <PolicyView testID="privacy-page" title="privacy.title" sections={sections} />;
}
