/*
 * Renders shared components in English and Burmese and checks the words and digits a shopper
 * reads. Each case switches the app-wide language first, then renders and looks for the expected
 * text, so the same component is tested against both translations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { applyLanguage, loadScreenTexts } from '../i18n/language';
import { LightAppColors } from '../theme/colors';
import { MYANMAR, DialCodePicker } from './dial-code-picker';
import { Filter } from './filter-header';
import { OrderCard } from './order-card';
import { noListOrder } from '../state/list-order';
import { PaymentMethodSection } from './payment/payment-method-section';

const palette = new LightAppColors();

// Loads the screen texts once, before the first case looks for a translated string.
beforeAll(() => loadScreenTexts());
// The language is shared by the whole module, so it goes back to English after each test;
// otherwise a Burmese case would leak into the next one.
afterEach(() => act(() => applyLanguage('en')));

/**
 * `pieces` fills both the quantity and the piece count, while the price stays 13500: with 2 pieces
 * the expected line still reads 13500.00, the price not multiplied.
 */
const line = (pieces: number) => (
  <OrderCard
    palette={palette}
    showCheckbox={false}
    showQuantityControls={false}
    name="Silk Longyi"
    subtitle="Golden Lotus"
    price={13500}
    currency="MMK"
    imageUrl=""
    quantity={pieces}
    pieces={pieces}
  />
);

describe('the shared parts in both languages', () => {
  it.each([
    ['en', '128'],
    ['mm', '၁၂၈'],
  ] as const)("a list in %s counts its items in that language's digits", async (language, shown) => {
    await act(() => applyLanguage(language));
    const ignore = () => undefined;
    render(
      <Filter count={128} order={noListOrder} onSortChange={ignore} onFilterApply={ignore} onFilterClear={ignore} />,
    );
    expect(screen.getByTestId('item-count')).toHaveTextContent(shown);
  });

  // The patterns are anchored at both ends, so a leftover Latin digit or an untranslated unit
  // fails the Burmese case.
  it.each([
    ['en', /^13500\.00 MMK \( 2 pc \)$/],
    ['mm', /^၁၃၅၀၀\.၀၀ ကျပ် \( ၂ ခု \)$/],
  ] as const)('an order line in %s writes its price and pieces as that language does', async (language, shown) => {
    await act(() => applyLanguage(language));
    render(line(2));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // A country's own name comes first and the shopper's name for it follows in brackets. When the
  // two are the same, as for Myanmar in Burmese, it is written once.
  it.each([
    ['en', 'افغانستان (Afghanistan)', 'မြန်မာ (Myanmar)'],
    ['mm', 'افغانستان (အာဖဂန်နစ္စတန်)', 'မြန်မာ'],
  ] as const)(
    'the phone country list in %s names each country in its own language and in the shopper’s',
    async (language, afghanistan, myanmar) => {
      await act(() => applyLanguage(language));
      render(<DialCodePicker value={MYANMAR} onChange={() => undefined} />);
      fireEvent.press(screen.getByTestId('dial-code-picker'));
      expect(await within(screen.getByTestId('dial-AF')).findByText(afghanistan)).toBeTruthy();
      // The English word is typed in both cases, so the search must find Myanmar by it even while
      // the list is shown in Burmese.
      fireEvent.changeText(screen.getByTestId('dial-search'), 'Myanmar');
      expect(await within(screen.getByTestId('dial-MM')).findByText(myanmar)).toBeTruthy();
    },
  );

  it.each([
    ['en', 'Please enter your uabpay phone number', 'Must be at least 10 digits'],
    ['mm', 'UABPay ဖုန်းနံပါတ် ထည့်ပေးပါ', 'ဂဏန်း အနည်းဆုံး ၁၀ လုံး ရှိရပါမည်'],
  ] as const)(
    'the UABPay sheet in %s asks for the number and refuses a short one',
    async (language, prompt, refusal) => {
      await act(() => applyLanguage(language));
      render(<PaymentMethodSection palette={palette} onPaymentType={() => undefined} onPhone={() => undefined} />);
      fireEvent.press(screen.getByTestId('payment-tile-UABPAY'));
      const sheet = screen.getByTestId('uab-sheet');
      expect(within(sheet).getByText(prompt)).toBeTruthy();
      // Four digits, below the minimum of ten, so saving must show the refusal inside the same
      // sheet.
      fireEvent.changeText(within(sheet).getByTestId('uab-phone-input'), '0912');
      fireEvent.press(within(sheet).getByTestId('uab-save'));
      expect(within(sheet).getByText(refusal)).toBeTruthy();
    },
  );
});
