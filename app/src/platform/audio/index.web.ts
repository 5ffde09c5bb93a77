import { configureForSpeech, microphoneStatus, requestMicrophone, useVoicePlayer, useVoiceRecorder } from './shared';
import type { AudioService } from './types';

async function blobAt(uri: string): Promise<Blob | null> {
  try {
    const res = await fetch(uri);
    return res.ok ? await res.blob() : null;
  } catch {
    return null; // a revoked or unknown address: no file
  }
}

/** expo-audio in the browser; a recording is a blob address, kept in memory. */
export const audioService: AudioService = {
  microphoneStatus,
  requestMicrophone,
  async openAppSettings() {
    // A browser has no app settings page; the site's permission is changed in the address bar.
  },
  configureForSpeech,
  useVoiceRecorder,
  useVoicePlayer,
  recordingsDirectory: () => null,
  keepRecording: async (uri) => uri,
  async fileSize(uri) {
    return (await blobAt(uri))?.size ?? null;
  },
  async uploadPart(uri) {
    const blob = await blobAt(uri);
    if (!blob) throw new Error('The recording is gone');
    return blob;
  },
};

export type { AudioService, MicrophoneStatus, VoicePlaybackStatus, VoicePlayer, VoiceRecorder } from './types';
