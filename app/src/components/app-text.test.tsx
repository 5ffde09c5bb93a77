/*
 * Renders each of the two text wrappers without a scaling prop and checks that the native element
 * receives allowFontScaling as false.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from './app-text';

describe('app text: drawn at scale 1 whatever the system text size', () => {
  it.each([
    ['Text', () => <Text testID="t">Hello</Text>],
    ['TextInput', () => <TextInput testID="t" value="Hello" />],
  ])('%s draws without font scaling', (_name, Ui) => {
    render(<Ui />);
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });
});
