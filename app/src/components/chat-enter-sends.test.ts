/*
 * Runs the web key handler against a fake browser window and checks which Enter presses send. It
 * imports the `.web` file by name because the plain one returns no handler.
 */
import { enterSendsProps } from './chat-enter-sends.web';

/** A browser window of the given width whose main pointer is a mouse (fine) or a finger (coarse). */
function windowOf(width: number, pointer: 'fine' | 'coarse') {
  Object.assign(globalThis, {
    window: {
      innerWidth: width,
      // Matches only this exact query text, so rewording it in the handler makes the narrow mouse
      // case fail.
      matchMedia: (q: string) => ({ matches: q === '(hover: hover) and (pointer: fine)' && pointer === 'fine' }),
    },
  });
}

/**
 * The global window is kept and put back after each test, since every case replaces it.
 */
const saved = (globalThis as { window?: unknown }).window;
afterEach(() => Object.assign(globalThis, { window: saved }));

describe('Enter in the chat box on the web', () => {
  it.each([
    ['a laptop: Enter sends', 1280, 'fine', { key: 'Enter' }, true],
    ['a laptop: Shift+Enter adds a line', 1280, 'fine', { key: 'Enter', shiftKey: true }, false],
    ['a laptop: Enter ending a composition never sends', 1280, 'fine', { key: 'Enter', isComposing: true }, false],
    [
      "a laptop: an input method's Enter (key code 229) never sends",
      1280,
      'fine',
      { key: 'Enter', keyCode: 229 },
      false,
    ],
    ['a laptop: other keys type', 1280, 'fine', { key: 'a' }, false],
    ['a wide touch tablet: Enter sends', 800, 'coarse', { key: 'Enter' }, true],
    ['a narrow window with a mouse: Enter sends', 390, 'fine', { key: 'Enter' }, true],
    ['a phone: Enter adds a line', 390, 'coarse', { key: 'Enter' }, false],
  ] as const)('%s', (_name, width, pointer, key, sends) => {
    windowOf(width, pointer);
    const onSend = jest.fn();
    const preventDefault = jest.fn();
    enterSendsProps(onSend).onKeyPress({ preventDefault, nativeEvent: key });
    // Sending and preventing the default must go together: an Enter that sends may not also add a
    // line, and one that does not send must still type.
    expect([onSend.mock.calls.length > 0, preventDefault.mock.calls.length > 0]).toEqual([sends, sends]);
  });
});
