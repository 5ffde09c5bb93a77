/*
 * Shows the terms and conditions as fixed text, handing a constant list of sections to the shared
 * PolicyView for layout.
 */
import { PolicyView, type PolicySection } from '../components/policy-view';

/**
 * Kept outside the component, so every render passes the same array. The numbers are plain text
 * inside the headings: adding, removing or moving a section means renumbering the ones after it by
 * hand, and a paragraph is one string without inner markup.
 */
const sections: PolicySection[] = [
  {
    heading: '1. Introduction',
    paragraph:
      'Welcome to Zentrimo. By accessing our website and mobile application, you agree to these Terms and Conditions. Please read them carefully.',
  },
  {
    heading: '2. Use of Service',
    paragraph:
      'You must be at least 18 years old to use our services. You agree to give accurate and complete information when you create an account and to keep it up to date.',
  },
  {
    heading: '3. Product Information',
    paragraph:
      'We show our products, their colours and their sizes as accurately as possible. All products are subject to availability, and we cannot guarantee that every item is in stock.',
  },
  {
    heading: '4. Pricing and Payment',
    paragraph:
      'Prices are subject to change without notice. We reserve the right to refuse or cancel any order, for example when a price was shown in error or an item is no longer available.',
  },
  {
    heading: '5. Intellectual Property',
    paragraph:
      'All content of the application, including texts, graphics, logos and images, is the property of Zentrimo and is protected by copyright and other laws.',
  },
];

export function TermsConditionsPage() {
  return <PolicyView testID="terms-page" title="Term & Condition" sections={sections} />;
}
