/*
 * Shows a login-dependent chat screen: a stored account opens the conversation, and without one
 * the login prompt appears. The conversation joins two sources, the query cache with the stored
 * history and the user's outbox with messages still waiting, into one list with the newest first.
 * Outgoing text, pictures and voice clips all pass through addMessage to a ChatSender, while
 * incoming socket messages are checked and put into the cache by the notifier. The sender lives in
 * a ref and exists only while the socket effect is mounted, so the handlers reach it with optional
 * calls. Pictures and recordings are uploaded first, and the message then carries the returned
 * URL.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { lastPathSegment } from '../api/chat-api';
import { ChatComposer, composerRefusal } from '../components/chat-composer';
import { ChatConnectionBar } from '../components/chat-connection-bar';
import { ChatMessageList, type ChatRow } from '../components/chat-message-list';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import MaterialIcons from '../components/icon';
import { LoadingView } from '../components/loading-view';
import { NoLoginScreen } from '../components/no-login-screen';
import { TopToast } from '../components/top-toast';
import { Env } from '../config/env';
import { ChatMessage, MAX_CHAT_MESSAGE_LENGTH } from '../models/chat';
import { pop } from '../navigation/navigator';
import { audioService } from '../platform/audio';
import { imagePickerService } from '../platform/image-picker';
import { isInConversation } from '../state/chat';
import { chatOutboxOf, outboxMessage } from '../state/chat-outbox';
import { ChatSender } from '../state/chat-sender';
import { chatMessageProvider, ChatMessageNotifier } from '../state/api/chat';
import { useAuth } from '../state/auth';
import { useAppColors } from '../theme/colors';
import { IOClient, type IOStatus } from '../utils/io-client';
import { MicrophonePermission, MIN_VOICE_BYTES, voiceFilePath } from '../utils/microphone-request';
import { SecureStorage } from '../utils/user-storage';

/** The shop's agent: the other party of every conversation. */
const AGENT_ID = 1;
/**
 * The history query and the notifier are both built with this string, so they must keep sharing it
 * to work on the same conversation.
 */
const AGENT_KEY = String(AGENT_ID);

/**
 * A clip that has run to its end has no value of its own here. The state stays 'playing' and the
 * player's status.finished tells the difference, so code that needs to know whether sound is
 * running must check both.
 */
export type PlayerState = 'stopped' | 'playing' | 'paused';
/**
 * The user id exists only in the 'loggedIn' case, so the conversation can't be rendered without
 * one. 'checking' covers the time before the first read of the stored account has finished.
 */
type Login = { kind: 'checking' } | { kind: 'loggedOut' } | { kind: 'loggedIn'; userId: number };

/**
 * A rejected promise or a throw can carry any value, so anything that is not an Error is turned
 * into a string instead of being read for a message.
 */
function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The shopper's conversation with the shop's agent. */
export function ChatPage() {
  const [login, setLogin] = useState<Login>({ kind: 'checking' });
  // Read again when the login changes: a login from the prompt returns here, a logout drops the conversation.
  const isLoggedIn = useAuth((s) => s.isLoggedIn);

  // Each run has its own live flag. If the login changes while a read is still pending, the
  // cleanup turns the old flag off and the late answer is dropped, so it can't overwrite the newer
  // one. The state does not go back to 'checking' in between: the previous view stays until the
  // new read ends.
  useEffect(() => {
    let live = true;
    SecureStorage.getLoginData().then(
      (user) => live && setLogin(user ? { kind: 'loggedIn', userId: user.id } : { kind: 'loggedOut' }),
      (e: unknown) => {
        // An unreadable record counts as logged out, which leads to the login prompt and not to an
        // endless loading view.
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

/**
 * Expects a known user id. When the id changes without a remount, the outbox memo and the socket
 * effect both depend on it and are rebuilt for the new user.
 */
function Conversation({ userId }: { userId: number }) {
  const colors = useAppColors();
  const queryClient = useQueryClient();
  // Kept stable by the memo because the socket effect lists it as a dependency: a new notifier on
  // each render would close and reopen the connection each time.
  const notifier = useMemo(() => new ChatMessageNotifier(queryClient, AGENT_KEY), [queryClient]);
  const history = useQuery(chatMessageProvider(queryClient, AGENT_KEY));
  const outbox = useMemo(() => chatOutboxOf(userId), [userId]);
  const entries = useStore(outbox.store, (s) => s.entries);
  const listRef = useRef<FlatList<ChatRow>>(null);
  // A ref and not state, because the handlers need the current sender when they run and a new one
  // needs no render. It is null before the effect has run and after its cleanup.
  const senderRef = useRef<ChatSender | null>(null);
  const [connection, setConnection] = useState<IOStatus>('connecting');
  const [text, setText] = useState('');
  const [hint, setHint] = useState<string | null>(null);
  const [isRecording, setIsRecording] = useState(false);
  const [, setRecordedPath] = useState<string | null>(null);
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');
  const [currentVoiceUrl, setCurrentVoiceUrl] = useState<string | null>(null);
  // The target path chosen when a recording starts. It has to outlive the renders between start
  // and stop, as stopRecording and addVoice both read it later.
  const voicePath = useRef<string | null>(null);
  const recorder = audioService.useVoiceRecorder();
  const onPlayerError = useCallback((m: string) => console.log('❌ Voice playback failed: ' + m), []);
  const { player, status } = audioService.useVoicePlayer(onPlayerError);

  // Offset 0 is the newest end of the list, since the rows are ordered newest first.
  const scrollToNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  // Owns the socket and the sender for one user. The status listener and the message handler are
  // attached before connect, so that nothing reported early is missed.
  useEffect(() => {
    const client = new IOClient();
    const sender = new ChatSender(outbox, client, notifier);
    senderRef.current = sender;
    let open = true;
    const offStatus = client.subscribe((s) => open && setConnection(s));
    client.onNewMessage = (payload) => {
      if (!open) return;
      let message: ChatMessage;
      // A payload that can't be parsed is logged and skipped, so one bad message doesn't break the
      // handler for those that follow.
      try {
        message = ChatMessage.fromJson(payload);
      } catch (e) {
        console.log('⚠️ Ignored a malformed chat message: ' + messageText(e));
        return;
      }
      // The connection is opened for the user and not for one conversation, so messages that
      // belong elsewhere are filtered out before they reach this history.
      if (!isInConversation(message, userId, AGENT_ID)) return;
      notifier.addLocalMessage(message);
      scrollToNewest();
    };
    client.connect(`${Env.get().BACKEND_URL}?userId=${userId}`, userId);
    void sender.flush();
    // Back in the foreground: what arrived meanwhile is fetched, and a dropped connection is tried at once.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') sender.resume();
    });
    // A failed audio set-up is only logged: text and pictures work without it.
    audioService.configureForSpeech().catch((e: unknown) => console.log('⚠️ Audio set-up failed: ' + messageText(e)));
    // The flag goes down first, so status changes or messages that arrive during the teardown no
    // longer touch state. The sender is disposed before the client it was built on.
    return () => {
      open = false;
      lifecycle.remove();
      offStatus();
      sender.dispose();
      client.dispose();
      senderRef.current = null;
    };
  }, [userId, notifier, outbox, scrollToNewest]);

  // The socket may have connected before the first page landed: what came in between is fetched once.
  const loaded = history.isSuccess;
  // Effects run in the order they are declared, so the sender already exists here even when the
  // history came from the cache and loaded is true on the first render.
  useEffect(() => {
    if (loaded) senderRef.current?.resume();
  }, [loaded]);

  // A history that failed (opened offline) is loaded again once the connection is back.
  const failed = history.isError;
  const refetch = history.refetch;
  // Depending on both values covers either order: the connection returning after a failed load,
  // and a load failing while the connection is already up.
  useEffect(() => {
    if (connection === 'connected' && failed) void refetch();
  }, [connection, failed, refetch]);

  /** Queues a message; it shows at once as pending and gets its tick when the backend has it. */
  const addMessage = useCallback(
    (message: string, type: string, recipientId: number) => {
      senderRef.current?.send({ recipientId, message, type });
      scrollToNewest();
    },
    [scrollToNewest],
  );

  // Empty text is ignored without a hint. Refused text stays in the field for the shopper to
  // correct, and the field is cleared only after the message was handed over. Setting the hint
  // before the check also removes an old one when the text is accepted.
  const onSend = () => {
    if (text === '') return;
    const refusal = composerRefusal(text, MAX_CHAT_MESSAGE_LENGTH);
    setHint(refusal);
    if (refusal) return;
    // The backend stores the text trimmed; the bubble shows what it stores.
    addMessage(text.trim(), 'text', AGENT_ID);
    setText('');
  };

  const onChangeText = (next: string) => {
    setText(next);
    // A refusal shown stays only while it still holds.
    if (hint) setHint(composerRefusal(next, MAX_CHAT_MESSAGE_LENGTH));
  };

  // The client id is what the outbox knows a message by; a message without one can't be resent and
  // the press does nothing.
  const onResend = useCallback((m: ChatMessage) => {
    if (m.clientId) senderRef.current?.resend(m.clientId);
  }, []);

  // Only a finished upload leads to a message. When the upload fails nothing is queued, so the
  // shopper has to pick the picture again.
  const pickImage = async () => {
    try {
      // Inside the guard: the picker can fail too (refused access, its code failing to load).
      const picked = await imagePickerService.pickImage();
      // No picture came back, so there is nothing to send and no error to show.
      if (!picked) return;
      const url = await notifier.postFile({ path: picked.fileName, part: picked.part }, userId);
      addMessage(url, 'photo', AGENT_ID);
    } catch (e) {
      console.log('⚠️ Picture upload failed: ' + messageText(e));
      // The picture the shopper chose is not silently lost.
      TopToast.error('Failed to send picture');
    }
  };

  // Uploads a kept recording and sends its URL. The bytes are read from the given path, while the
  // upload name is the last segment of the path chosen at the start. A file whose size comes back
  // as null ends the send quietly.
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

  // The target path is set before the recorder starts, so a stop finds it. The current time goes
  // into it, which keeps the names of successive recordings apart. Without permission nothing
  // changes and the button still offers recording.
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

  // The recording flag drops as soon as the recorder has stopped, so the button is not held up by
  // the upload. From then on the path returned by keepRecording is used, not the recorder's own. A
  // size equal to MIN_VOICE_BYTES is still sent; one byte less is refused. Upload errors are
  // caught in addVoice, so the catch here handles stopping, keeping and measuring.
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

  // A running clip is stopped before the next one starts. The URL and state are set after play
  // returns, so a throw leaves the button on play.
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

  // Pressing the clip that is sounding pauses it. Any other press, including one on a paused or
  // finished clip, goes through playVoice.
  const onVoicePress = (url: string) => {
    if (url === currentVoiceUrl && playing) {
      player.pause();
      setPlayerState('paused');
    } else playVoice(url);
  };

  const held = history.data?.messages;
  // A message the backend already returned is recognised by its client id and left out of the
  // waiting part, so it doesn't show twice. With outbox A, B, C (oldest first) and A already
  // stored, the list becomes C, B and then the stored messages.
  const messages = useMemo(() => {
    const stored = held ?? [];
    const known = new Set(stored.flatMap((m) => (m.clientId ? [m.clientId] : [])));
    // The outbox is oldest first; its messages are the newest shown until the backend has them.
    const waiting = entries.filter((e) => !known.has(e.clientId)).map(outboxMessage).reverse();
    return [...waiting, ...stored];
  }, [held, entries]);
  // Maps client id to error text for refused entries that have one, so the list can look up a
  // reason per message. Pending entries add nothing.
  const refusals = useMemo(
    () => new Map(entries.flatMap((e) => (e.state === 'refused' && e.error ? [[e.clientId, e.error] as const] : []))),
    [entries],
  );

  let list;
  if (history.isPending) list = <LoadingView />;
  else if (history.isError) list = <ErrorView error={history.error} />;
  else
    list = (
      <ChatMessageList
        ref={listRef}
        messages={messages}
        refusals={refusals}
        onResend={onResend}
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
      <ChatConnectionBar status={connection} colors={colors} />
      <View style={styles.fill}>{list}</View>
      <ChatComposer
        colors={colors}
        text={text}
        hint={hint}
        onChangeText={onChangeText}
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
