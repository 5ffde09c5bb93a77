import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { lastPathSegment } from '../api/chat-api';
import { ChatComposer } from '../components/chat-composer';
import { ChatMessageList, type ChatRow } from '../components/chat-message-list';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import MaterialIcons from '../components/icon';
import { LoadingView } from '../components/loading-view';
import { NoLoginScreen } from '../components/no-login-screen';
import { TopToast } from '../components/top-toast';
import { Env } from '../config/env';
import { ChatMessage } from '../models/chat';
import { pop } from '../navigation/navigator';
import { audioService } from '../platform/audio';
import { imagePickerService } from '../platform/image-picker';
import { isInConversation } from '../state/chat';
import { chatMessageProvider, ChatMessageNotifier } from '../state/api/chat';
import { useAuth } from '../state/auth';
import { useAppColors } from '../theme/colors';
import { IOClient } from '../utils/io-client';
import { MicrophonePermission, MIN_VOICE_BYTES, voiceFilePath } from '../utils/microphone-request';
import { SecureStorage } from '../utils/user-storage';

/** The shop's agent: the other party of every conversation. */
const AGENT_ID = 1;
const AGENT_KEY = String(AGENT_ID);

export type PlayerState = 'stopped' | 'playing' | 'paused';
type Login = { kind: 'checking' } | { kind: 'loggedOut' } | { kind: 'loggedIn'; userId: number };

function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The shopper's conversation with the shop's agent. */
export function ChatPage() {
  const [login, setLogin] = useState<Login>({ kind: 'checking' });
  // Read again when the login changes: a login from the prompt returns here, a logout drops the conversation.
  const isLoggedIn = useAuth((s) => s.isLoggedIn);

  useEffect(() => {
    let live = true;
    SecureStorage.getLoginData().then(
      (user) => live && setLogin(user ? { kind: 'loggedIn', userId: user.id } : { kind: 'loggedOut' }),
      (e: unknown) => {
        console.log('⚠️ Stored account record is unreadable: ' + messageText(e));
        if (live) setLogin({ kind: 'loggedOut' });
      },
    );
    return () => {
      live = false;
    };
  }, [isLoggedIn]);

  if (login.kind === 'checking') return <LoadingView />;
  if (login.kind === 'loggedOut') return <NoLoginScreen title="" />;
  return <Conversation userId={login.userId} />;
}

function Conversation({ userId }: { userId: number }) {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  const notifier = useMemo(() => new ChatMessageNotifier(queryClient, AGENT_KEY), [queryClient]);
  const history = useQuery(chatMessageProvider(queryClient, AGENT_KEY));
  const listRef = useRef<FlatList<ChatRow>>(null);
  const ioRef = useRef<IOClient | null>(null);
  const [text, setText] = useState('');
  const [isRecording, setIsRecording] = useState(false);
  const [, setRecordedPath] = useState<string | null>(null);
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');
  const [currentVoiceUrl, setCurrentVoiceUrl] = useState<string | null>(null);
  const voicePath = useRef<string | null>(null);
  const recorder = audioService.useVoiceRecorder();
  const onPlayerError = useCallback((m: string) => console.log('❌ Voice playback failed: ' + m), []);
  const { player, status } = audioService.useVoicePlayer(onPlayerError);

  const scrollToNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  useEffect(() => {
    const client = new IOClient();
    ioRef.current = client;
    let open = true;
    client.onNewMessage = (payload) => {
      if (!open) return;
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(payload);
      } catch (e) {
        console.log('⚠️ Ignored a malformed chat message: ' + messageText(e));
        return;
      }
      if (!isInConversation(message, userId, AGENT_ID)) return;
      notifier.addLocalMessage(message);
      scrollToNewest();
    };
    client.connect(`${Env.get().BACKEND_URL}?userId=${userId}`, userId);
    audioService.configureForSpeech().catch((e: unknown) => console.log('⚠️ Audio set-up failed: ' + messageText(e)));
    return () => {
      open = false;
      client.dispose();
      ioRef.current = null;
    };
  }, [userId, notifier, scrollToNewest]);

  const addMessage = useCallback(
    (message: string, type: string, recipientId: number) => {
      const sent = ioRef.current?.sendMessage(message, recipientId, type) ?? false;
      notifier.addLocalMessage(
        new ChatMessage({
          id: null,
          senderId: userId,
          recipientId,
          message,
          type,
          // Shown as not sent rather than with a tick, so a dropped message never looks delivered.
          status: sent ? 'sent' : 'unsent',
          createdAt: new Date(),
        }),
      );
      setText('');
      scrollToNewest();
    },
    [notifier, userId, scrollToNewest],
  );

  const onSend = () => {
    if (text !== '') addMessage(text, 'text', AGENT_ID);
  };

  const pickImage = async () => {
    try {
      // Inside the guard: the picker can fail too (refused access, its code failing to load).
      const picked = await imagePickerService.pickImage();
      if (!picked) return;
      const url = await notifier.postFile({ path: picked.fileName, part: picked.part }, userId);
      addMessage(url, 'photo', AGENT_ID);
    } catch (e) {
      console.log('⚠️ Picture upload failed: ' + messageText(e));
    }
  };

  const addVoice = async (path: string | null) => {
    try {
      if (!path) {
        TopToast.error('Please record a voice message first');
        return;
      }
      if ((await audioService.fileSize(path)) === null) return;
      const name = lastPathSegment(voicePath.current ?? path);
      const part = await audioService.uploadPart(path, name);
      const url = await notifier.postFile({ path: name, part }, userId);
      addMessage(url, 'voice', AGENT_ID);
    } catch (e) {
      console.log('❌ Voice upload failed: ' + messageText(e));
      TopToast.error('Failed to send voice message');
    }
  };

  const startRecording = async () => {
    try {
      if (!(await MicrophonePermission.checkStatus(audioService))) return;
      voicePath.current = voiceFilePath(audioService.recordingsDirectory(), Date.now());
      await recorder.start();
      setIsRecording(true);
    } catch (e) {
      console.log('⚠️ Recording could not start: ' + messageText(e));
      setIsRecording(false);
    }
  };

  const stopRecording = async () => {
    try {
      const uri = await recorder.stop();
      setIsRecording(false);
      if (!uri) return;
      const kept = await audioService.keepRecording(uri, voicePath.current ?? uri);
      setRecordedPath(kept);
      const size = await audioService.fileSize(kept);
      if (size === null) return;
      if (size < MIN_VOICE_BYTES) {
        TopToast.error('Recording too short - please try again');
        return;
      }
      await addVoice(kept);
    } catch (e) {
      console.log('⚠️ Recording could not stop: ' + messageText(e));
      setIsRecording(false);
    }
  };

  const voiceMessage = () => void (isRecording ? stopRecording() : startRecording());

  // After the end of a playback the button offers play again.
  const playing = playerState === 'playing' && !status.finished;

  const playVoice = (url: string) => {
    try {
      if (playing) player.stop();
      player.play(url);
      setCurrentVoiceUrl(url);
      setPlayerState('playing');
    } catch (e) {
      console.log('❌ Voice playback failed: ' + messageText(e));
      setPlayerState('stopped');
    }
  };

  const onVoicePress = (url: string) => {
    if (url === currentVoiceUrl && playing) {
      player.pause();
      setPlayerState('paused');
    } else playVoice(url);
  };

  let list;
  if (history.isPending) list = <LoadingView />;
  else if (history.isError) list = <ErrorView error={history.error} />;
  else
    list = (
      <ChatMessageList
        ref={listRef}
        messages={history.data.messages}
        userId={userId}
        colors={colors}
        playingUrl={playing ? currentVoiceUrl : null}
        onVoicePress={onVoicePress}
        onNearOldest={() => void notifier.loadMore()}
      />
    );

  return (
    <KeyboardAvoidingView
      testID="chat-page"
      style={[styles.fill, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <CustomAppBar
        colors={colors}
        leading={
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pop} hitSlop={8}>
            <MaterialIcons name="arrow-back" size={24} color={colors.textPrimary} />
          </Pressable>
        }
        title="Agent Chat"
      />
      <View style={styles.fill}>{list}</View>
      <ChatComposer
        colors={colors}
        text={text}
        onChangeText={setText}
        isRecording={isRecording}
        level={recorder.level}
        onSend={onSend}
        onPickImage={() => void pickImage()}
        onVoice={voiceMessage}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
