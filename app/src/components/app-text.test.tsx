/*
 * Checks the shared text components: no font scaling, raised Burmese line heights, and Myanmar
 * digits turned into Latin ones according to the keyboard type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { burmeseLineHeight, Text, TextInput } from './app-text';

describe('app text: drawn at scale 1 whatever the system text size', () => {
  it.each([
    ['Text', () => <Text testID="t">Hello</Text>],
    ['TextInput', () => <TextInput testID="t" value="Hello" />],
  ])('%s draws without font scaling', (_name, Ui) => {
    render(<Ui />);
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });
});

// The least height is the font size times 1.7, rounded up: 16 gives 27.2, so 28. Without a font
// size 14 is assumed, giving 24, and a height of 30 at size 12 already exceeds 21 and stays.
describe('app text: Burmese lines tall enough for stacked vowels and medials', () => {
  it.each([
    [{ fontSize: 14, lineHeight: 14 * 1.6 }, 24],
    [{ fontSize: 16, lineHeight: 20 }, 28],
    [{ lineHeight: 18 }, 24],
    [{ fontSize: 12, lineHeight: 30 }, 30],
  ])('%j is drawn %p high', (style, height) =>
    expect(StyleSheet.flatten(burmeseLineHeight(style))?.lineHeight).toBe(height),
  );

  it('leaves an unset line height to the font, which fits the marks', () => {
    expect(StyleSheet.flatten(burmeseLineHeight({ fontSize: 14 }))?.lineHeight).toBeUndefined();
  });
});

describe('app text input: Myanmar digits typed where digits are asked for', () => {
  // The last row is the counterexample: a default keyboard is for free text, so its Myanmar digit
  // is handed on unchanged.
  it.each([
    ['phone-pad', '၀၉၇၇၀ 12', '09770 12'],
    ['number-pad', '၁၂၃၄၅၆', '123456'],
    ['decimal-pad', '၁၅၀၀.၅', '1500.5'],
    ['email-address', 'aye၁@shop.mm', 'aye1@shop.mm'],
    ['default', 'ကို ၁', 'ကို ၁'],
  ] as const)('a %s field hands on %p as %p', (keyboardType, typed, handed) => {
    const changed = jest.fn();
    render(<TextInput testID="t" keyboardType={keyboardType} onChangeText={changed} />);
    fireEvent.changeText(screen.getByTestId('t'), typed);
    expect(changed).toHaveBeenCalledWith(handed);
  });
});
