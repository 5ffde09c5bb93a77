import type { MicrophoneStatus } from './types';

/** The permission calls the check needs (the audio service provides them). */
export interface MicrophonePermissionSource {
  microphoneStatus(): Promise<MicrophoneStatus>;
  requestMicrophone(): Promise<MicrophoneStatus>;
  openAppSettings(): Promise<void>;
}

export const MicrophonePermission = {
  /** Granted: true. Not yet or once refused: ask. Permanently refused: open the app's settings, false. */
  async checkStatus(source: MicrophonePermissionSource): Promise<boolean> {
    const status = await source.microphoneStatus();
    switch (status) {
      case 'granted':
        return true;
      case 'denied':
        return (await source.requestMicrophone()) === 'granted';
      case 'permanentlyDenied':
        await source.openAppSettings();
        return false;
      default:
        return false;
    }
  },
};

/** The file a new recording is kept in: "<dir>/voice_message_<ms since 1970>.wav". */
export function voiceFilePath(directory: string | null, nowMs: number): string {
  const name = `voice_message_${Math.trunc(nowMs)}.wav`;
  return directory === null ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}

/** Recordings below this size are refused as too short. */
export const MIN_VOICE_BYTES = 1000;
