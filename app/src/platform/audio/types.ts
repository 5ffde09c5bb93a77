/** The microphone permission as the app acts on it. */
export type MicrophoneStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** A file part for a multipart upload: a Blob on the web, a file reference on phones. */
export type AudioFilePart = Blob | { uri: string; name: string; type: string };

export interface VoiceRecorder {
  /** Starts recording with the recorder's default settings. */
  start(): Promise<void>;
  /** Stops; gives the recording's address, or null when there is none. */
  stop(): Promise<string | null>;
  /** The current input level in dBFS (about −160 silent to 0 loud), or null when unknown. */
  level(): number | null;
}

export interface VoicePlaybackStatus {
  playing: boolean;
  /** True once playback has reached the end. */
  finished: boolean;
}

export interface VoicePlayer {
  /** Loads the address (volume 1.0, no looping) and plays it. */
  play(url: string): void;
  pause(): void;
  stop(): void;
}

export interface AudioService {
  microphoneStatus(): Promise<MicrophoneStatus>;
  /** Asks the shopper; gives the answer. */
  requestMicrophone(): Promise<MicrophoneStatus>;
  openAppSettings(): Promise<void>;
  /** Sets the phone's audio handling for speech (play and record). */
  configureForSpeech(): Promise<void>;
  /** One recorder for a screen's life. */
  useVoiceRecorder(): VoiceRecorder;
  /** One player for a screen's life, with its status; the screen redraws on every change. */
  useVoicePlayer(onError: (message: string) => void): { player: VoicePlayer; status: VoicePlaybackStatus };
  /** Where recordings are kept (the app's documents directory), or null where there is none (web). */
  recordingsDirectory(): string | null;
  /** Keeps a finished recording at `path` (when the platform has files); gives its new address. */
  keepRecording(uri: string, path: string): Promise<string>;
  /** The size in bytes of the file at the address, or null when there is no file. */
  fileSize(uri: string): Promise<number | null>;
  /** The file at the address as an upload part named `name`. */
  uploadPart(uri: string, name: string): Promise<AudioFilePart>;
}
