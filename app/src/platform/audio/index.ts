/*
 * Joins the shared recording and playback hooks with file handling for phones, where a recording
 * is a file that can be moved, measured and uploaded.
 */
import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';
import { configureForSpeech, microphoneStatus, requestMicrophone, useVoicePlayer, useVoiceRecorder } from './shared';
import type { AudioService } from './types';

/** expo-audio with the phone's files (expo-file-system). */
export const audioService: AudioService = {
  microphoneStatus,
  requestMicrophone,
  openAppSettings: () => Linking.openSettings(),
  configureForSpeech,
  useVoiceRecorder,
  useVoicePlayer,
  recordingsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async keepRecording(uri, path) {
    const target = new File(path);
    // This moves the file, so the old address stops working and callers must use the returned one.
    await new File(uri).move(target);
    return target.uri;
  },
  async fileSize(uri) {
    const file = new File(uri);
    return file.exists ? file.size : null;
  },
  async uploadPart(uri, name) {
    return { uri, name, type: 'audio/wav' };
  },
};

export type { AudioService, MicrophoneStatus, VoicePlaybackStatus, VoicePlayer, VoiceRecorder } from './types';
