/*
 * Adapts expo-audio's permissions, recorder and player to the app's own audio types. The two hooks
 * wrap expo-audio's objects in memoised handles, which stay the same until the underlying object
 * changes. Playback state reaches the screen through the status hook, while playback errors go
 * separately through a listener to the caller's callback.
 */
import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  RecordingPresets,
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  useAudioRecorder,
  type PermissionResponse,
} from 'expo-audio';
import { useEffect, useMemo } from 'react';
import type { MicrophoneStatus, VoicePlaybackStatus, VoicePlayer, VoiceRecorder } from './types';

/**
 * A shopper who was never asked counts as "denied", because that is the status on which the
 * permission check asks. A refusal with canAskAgain false becomes "permanentlyDenied", which leads
 * to the settings instead.
 */
function statusOf(p: PermissionResponse): MicrophoneStatus {
  if (p.granted) return 'granted';
  if (p.status === 'undetermined') return 'denied';
  if (p.status === 'denied') return p.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'unavailable';
}

export async function microphoneStatus(): Promise<MicrophoneStatus> {
  return statusOf(await getRecordingPermissionsAsync());
}

export async function requestMicrophone(): Promise<MicrophoneStatus> {
  return statusOf(await requestRecordingPermissionsAsync());
}

export function configureForSpeech(): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: true,
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    interruptionModeAndroid: 'doNotMix',
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
  });
}

/**
 * Metering must be switched on here, since level() reads it from the recorder's status.
 */
const RECORDING = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RECORDING);
  return useMemo<VoiceRecorder>(
    () => ({
      async start() {
        // Recording can only begin once preparation has finished.
        await recorder.prepareToRecordAsync();
        recorder.record();
      },
      async stop() {
        await recorder.stop();
        return recorder.uri ?? null;
      },
      level() {
        const m = recorder.getStatus().metering;
        // A plain truthiness test would lose 0, the loudest level; NaN and infinities become null.
        return typeof m === 'number' && Number.isFinite(m) ? m : null;
      },
    }),
    [recorder],
  );
}

export function useVoicePlayer(onError: (message: string) => void): {
  player: VoicePlayer;
  status: VoicePlaybackStatus;
} {
  const audio = useAudioPlayer(null);
  const s = useAudioPlayerStatus(audio);
  // Depends on onError, so a caller passing a new function on every render resubscribes every
  // time.
  useEffect(() => {
    const sub = audio.addListener('playbackStatusUpdate', (st) => {
      const reason = (st as { error?: unknown }).error;
      if (typeof reason === 'string' && reason) onError(reason);
    });
    return () => sub.remove();
  }, [audio, onError]);
  const player = useMemo<VoicePlayer>(
    () => ({
      play(url) {
        // The player is never set louder, softer or looping, so it plays at volume 1.0 once.
        audio.replace({ uri: url });
        audio.play();
      },
      pause: () => audio.pause(),
      stop() {
        audio.pause();
        // Pausing keeps the position; the seek rewinds it, without being awaited.
        void audio.seekTo(0);
      },
    }),
    [audio],
  );
  return { player, status: { playing: s.playing, finished: s.didJustFinish } };
}
