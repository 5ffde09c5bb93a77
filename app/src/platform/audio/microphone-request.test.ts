/*
 * Proves which microphone statuses make the check ask, which open the settings and which just
 * refuse, by counting calls on a mocked source. It also pins how a recording's path is joined.
 */
import type { MicrophoneStatus } from './types';
import { MicrophonePermission, voiceFilePath } from './microphone-request';

describe('MicrophonePermission.checkStatus', () => {
  // Columns: status, answer to the request, expected result, asks, opens settings. The last two
  // rows answer "granted" although nothing should ask, so a stray request shows in the call count.
  it.each<[MicrophoneStatus, MicrophoneStatus, boolean, boolean, boolean]>([
    ['granted', 'granted', true, false, false],
    ['denied', 'granted', true, true, false],
    ['denied', 'denied', false, true, false],
    ['permanentlyDenied', 'granted', false, false, true],
    ['unavailable', 'granted', false, false, false],
  ])('status %s (answer %s) gives %s; asks: %s; opens settings: %s', async (status, answer, result, asks, opens) => {
    const source = {
      microphoneStatus: jest.fn(async () => status),
      requestMicrophone: jest.fn(async () => answer),
      openAppSettings: jest.fn(async () => undefined),
    };
    expect(await MicrophonePermission.checkStatus(source)).toBe(result);
    expect(source.requestMicrophone).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(source.openAppSettings).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('voiceFilePath', () => {
  // The directory's trailing slash must not be doubled, and a null directory leaves the bare name.
  it.each([
    ['file:///data/docs/', 'file:///data/docs/voice_message_1700000000123.wav'],
    [null, 'voice_message_1700000000123.wav'],
  ])('in %s', (dir, expected) => {
    expect(voiceFilePath(dir, 1700000000123)).toBe(expected);
    expect(voiceFilePath(dir, 1700000000123)).toMatch(/\/?voice_message_\d+\.wav$/);
  });
});
