/** On the phones Enter adds a line: their keyboards have no Shift+Enter, and the send button sends. */
export function enterSendsProps(_onSend: () => void): object {
  return {};
}
