/*
 * Shows the privacy policy as a fixed list of headed paragraphs. The texts sit in a module
 * constant, and the component hands them with a title to the shared PolicyView, so nothing is
 * loaded and no state is kept here.
 */
import { PolicyView, type PolicySection } from '../components/policy-view';

/**
 * The number is part of each heading's text and the array order is what the view receives, so
 * inserting or moving a section means renumbering the later headings by hand.
 */
const sections: PolicySection[] = [
  {
    heading: '1. Information We Collect',
    paragraph:
      'We collect information you provide directly to us, such as when you create an account, make a purchase, or contact customer support. This includes your name, e-mail address, shipping address and payment information.',
  },
  {
    heading: '2. How We Use Your Information',
    paragraph:
      'We use the information we collect to process and deliver your orders, to keep you informed about their status, to answer your questions and to improve our products and services.',
  },
  {
    heading: '3. Information Sharing',
    paragraph:
      'We do not sell your personal information. We share it only with service providers who work on our behalf, such as delivery and payment partners, and only as far as they need it to serve you.',
  },
  {
    heading: '4. Data Security',
    paragraph:
      'We take reasonable measures to protect your information from loss, theft, misuse and unauthorised access, disclosure, alteration and destruction.',
  },
  {
    heading: '5. Your Rights',
    paragraph:
      'You may access, correct or delete your personal information at any time. You can update your profile in the app or delete your account from the settings screen.',
  },
];

export function Privacy() {
  return <PolicyView testID="privacy-page" title="Privacy" sections={sections} />;
}
