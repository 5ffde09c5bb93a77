/*
 * Checks when the spinner over a picture appears and goes, and what stands in for a picture that
 * fails. Fake timers replace the waiting, and load and error events are fired by hand on the
 * Image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from './image';
import { LoadingPicture, SPINNER_DELAY_MS } from './loading-picture';

const picture = () =>
  render(
    <LoadingPicture
      source={{ uri: 'http://127.0.0.1/p.png' }}
      errorSize={20}
      errorColor="#D10000"
      accessibilityLabel=""
    />,
  );
const spinnerShown = () => {
  const band = screen.queryByTestId('loading-view', { includeHiddenElements: true });
  if (!band) return false;
  // the spinner's box is hidden, not removed, once the picture is in
  let box = band.parent;
  // Climbs to the nearest aria-hidden ancestor, the box whose display style decides the answer.
  while (box && box.props['aria-hidden'] !== true) box = box.parent;
  return StyleSheet.flatten(box?.props.style)?.display !== 'none';
};

describe('LoadingPicture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With a delay of 300 ms the pictures arrive after 250 and 500 ms, one on each side of it.
  it.each([
    ['arrives before the delay: no spinner ever', SPINNER_DELAY_MS - 50, [false, false]],
    ['takes longer: the spinner shows until it arrives', SPINNER_DELAY_MS + 200, [true, false]],
  ])('%s', (_name, loadAfter, [beforeLoad, afterLoad]) => {
    picture();
    act(() => void jest.advanceTimersByTime(loadAfter));
    expect(spinnerShown()).toBe(beforeLoad);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    // Runs well past the delay, so a timer left alive after the load would show its spinner here.
    act(() => void jest.advanceTimersByTime(1000));
    expect(spinnerShown()).toBe(afterLoad);
  });

  it('says the picture is not available when it cannot load', () => {
    picture();
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByLabelText('Picture not available')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });
});
