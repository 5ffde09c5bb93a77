/*
 * Shows one shopper's chat with the shop's agent and sends text, pictures and voice messages into
 * it. ChatPage chooses between the login prompt, a skeleton and the thread; HeldConversation keeps
 * the conversation open while mounted, and Conversation draws it. The thread joins two sources:
 * the history query and the outbox entries that the history does not hold yet. Text goes straight
 * to the conversation, while a picture or recording is uploaded first and sent as the URL that
 * comes back. A recording runs through start, stop, keep, measure and upload in that order.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { BackButton } from '../components/back-button';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { lastPathSegment } from '../api/chat-api';
import { ChatComposer, composerRefusal } from '../components/chat-composer';
import { ChatConnectionBar } from '../components/chat-connection-bar';
import { ChatMessageList, type ChatRow } from '../components/chat-message-list';
import { CustomAppBar } from '../components/app-bar';
import { ErrorView } from '../components/error-view';
import { ListSkeleton } from '../components/list-skeleton';
import { NoLoginScreen } from '../components/no-login-screen';
import { TopToast } from '../components/top-toast';
import { type ChatMessage, MAX_CHAT_MESSAGE_LENGTH } from '../models/chat';
import { audioService } from '../platform/audio';
import { imagePickerService } from '../platform/image-picker';
import { outboxMessage } from '../state/chat-outbox';
import { AGENT_ID, AGENT_KEY, holdConversation, openConversation, type ChatConversation } from '../state/chat-session';
import { chatMessageQuery } from '../state/api/chat';
import { useShopperId } from '../state/shopper';
import { useAppColors } from '../theme/colors';
import { MicrophonePermission, MIN_VOICE_BYTES, voiceFilePath } from '../platform/audio/microphone-request';
import { useT } from '../i18n/language';

export type PlayerState = 'stopped' | 'playing' | 'paused';

function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The shopper's conversation with the shop's agent; it follows the session (a logout closes it). */
export function ChatPage() {
  const colors = useAppColors();
  const t = useT();
  // The two empty values differ: null ends at the login screen, while undefined keeps the app bar
  // and shows the skeleton. The key on HeldConversation mounts it afresh for another shopper, so a
  // draft or recording state does not pass between users.
  const userId = useShopperId();
  if (userId === null) return <NoLoginScreen title="" />;
  // The bar stays in place from the first frame; the thread's skeleton stands in until the conversation is in.
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: colors.background }]}
      // one value differs (iOS lifts the composer by padding; Android resizes the window itself): no twin
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('chat.title')} />
      {userId === undefined ? <ThreadSkeleton /> : <HeldConversation key={userId} userId={userId} />}
    </KeyboardAvoidingView>
  );
}

const ThreadSkeleton = () => <ListSkeleton kind="chatBubbles" testID="chat-skeleton" />;

/** Holds the shopper's conversation while the screen shows it; the chat module owns the connection. */
function HeldConversation({ userId }: { userId: number }) {
  const queryClient = useQueryClient();
  // Taking the hold in an effect ties it to the mounted screen: React calls the returned release
  // on unmount, and also before a new hold when userId or the query client changes.
  useEffect(() => holdConversation(userId, queryClient).release, [userId, queryClient]);
  // The store is shared, so the conversation's userId is compared before it is used. No
  // conversation yet and one of another shopper both give null, which shows the skeleton.
  const conversation = useStore(openConversation, (s) => (s.conversation?.userId === userId ? s.conversation : null));
  return conversation ? <Conversation conversation={conversation} /> : <ThreadSkeleton />;
}

function Conversation({ conversation }: { conversation: ChatConversation }) {
  const colors = useAppColors();
  const t = useT();
  const { notifier, outbox, userId } = conversation;
  const history = useQuery(chatMessageQuery(useQueryClient(), AGENT_KEY));
  const entries = useStore(outbox.store, (s) => s.entries);
  const connection = useStore(conversation.link, (s) => s.link);
  const listRef = useRef<FlatList<ChatRow>>(null);
  const [text, setText] = useState('');
  // Set by a refused send; the refusal is shown, in the language shown, while it still holds.
  const [checking, setChecking] = useState(false);
  const hint = checking ? composerRefusal(text, MAX_CHAT_MESSAGE_LENGTH, t) : null;
  const [isRecording, setIsRecording] = useState(false);
  const [, setRecordedPath] = useState<string | null>(null);
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');
  const [currentVoiceUrl, setCurrentVoiceUrl] = useState<string | null>(null);
  // A ref, because the path picked when recording starts is read by later calls and must be
  // current there without a re-render.
  const voicePath = useRef<string | null>(null);
  const recorder = audioService.useVoiceRecorder();
  const onPlayerError = useCallback((m: string) => console.log('❌ Voice playback failed: ' + m), []);
  const { player, status } = audioService.useVoicePlayer(onPlayerError);

  // Messages are ordered newest first, so offset 0 is the newest one. The ref is null while the
  // skeleton or the error view stands in for the list, and the call then does nothing.
  const scrollToNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  useEffect(() => conversation.onIncoming(scrollToNewest), [conversation, scrollToNewest]);
  useEffect(() => {
    audioService.configureForSpeech().catch((e: unknown) => console.log('⚠️ Audio set-up failed: ' + messageText(e)));
  }, []);

  /** Queues a message; it shows at once as pending and gets its tick when the backend has it. */
  const addMessage = useCallback(
    (message: string, type: string, recipientId: number) => {
      conversation.send({ recipientId, message, type });
      scrollToNewest();
    },
    [conversation, scrollToNewest],
  );

  const onSend = () => {
    if (text === '') return;
    const refused = composerRefusal(text, MAX_CHAT_MESSAGE_LENGTH, t) !== null;
    setChecking(refused);
    if (refused) return;
    // The backend stores the text trimmed; the bubble shows what it stores.
    addMessage(text.trim(), 'text', AGENT_ID);
    setText('');
  };

  const onChangeText = (next: string) => {
    // Within this call text still holds the previous value, so the check below is given next
    // instead.
    setText(next);
    // A refusal shown stays only while it still holds.
    if (checking) setChecking(composerRefusal(next, MAX_CHAT_MESSAGE_LENGTH, t) !== null);
  };

  const onResend = useCallback(
    (m: ChatMessage) => {
      if (m.clientId) conversation.resend(m.clientId);
    },
    [conversation],
  );

  const pickImage = async () => {
    try {
      // Inside the guard: the picker can fail too (refused access, its code failing to load).
      const picked = await imagePickerService.pickImage();
      if (!picked) return;
      // The upload has to finish first because the message carries the returned URL. If it fails,
      // nothing is queued and the catch reports it.
      const url = await notifier.postFile({ path: picked.fileName, part: picked.part }, userId);
      addMessage(url, 'photo', AGENT_ID);
    } catch (e) {
      console.log('⚠️ Picture upload failed: ' + messageText(e));
      // The picture the shopper chose is not silently lost.
      TopToast.error(t('chat.pictureFailed'));
    }
  };

  // Uploads a kept recording, then queues its URL as a voice message. It reports its own failures
  // and does not rethrow, so the catch in stopRecording adds no second toast for the same upload.
  const addVoice = async (path: string | null) => {
    try {
      if (!path) {
        TopToast.error(t('chat.recordFirst'));
        return;
      }
      if ((await audioService.fileSize(path)) === null) throw new Error('The recording could not be read');
      const name = lastPathSegment(voicePath.current ?? path);
      const part = await audioService.uploadPart(path, name);
      const url = await notifier.postFile({ path: name, part }, userId);
      addMessage(url, 'voice', AGENT_ID);
    } catch (e) {
      console.log('❌ Voice upload failed: ' + messageText(e));
      TopToast.error(t('chat.voiceFailed'));
    }
  };

  const startRecording = async () => {
    try {
      if (!(await MicrophonePermission.checkStatus(audioService))) {
        TopToast.error(t('chat.microphoneNeeded'));
        return;
      }
      // Set before the recorder starts, since stopRecording passes this path on as the place to
      // keep the file.
      voicePath.current = voiceFilePath(audioService.recordingsDirectory(), Date.now());
      await recorder.start();
      setIsRecording(true);
    } catch (e) {
      console.log('⚠️ Recording could not start: ' + messageText(e));
      setIsRecording(false);
      TopToast.error(t('chat.recordingFailed'));
    }
  };

  const stopRecording = async () => {
    try {
      const uri = await recorder.stop();
      // Cleared as soon as the recorder has stopped, so the composer does not show a recording
      // during the steps and upload that follow.
      setIsRecording(false);
      if (!uri) {
        TopToast.error(t('chat.recordingTooShort'));
        return;
      }
      const kept = await audioService.keepRecording(uri, voicePath.current ?? uri);
      setRecordedPath(kept);
      const size = await audioService.fileSize(kept);
      // Compared with null, not tested for falsiness: a file of 0 bytes was measured, so it goes
      // on to the size limit below instead of being reported as unreadable.
      if (size === null) {
        console.log('❌ The recording could not be read');
        TopToast.error(t('chat.voiceFailed'));
        return;
      }
      if (size < MIN_VOICE_BYTES) {
        TopToast.error(t('chat.recordingTooShort'));
        return;
      }
      await addVoice(kept);
    } catch (e) {
      console.log('⚠️ Recording could not stop: ' + messageText(e));
      setIsRecording(false);
      TopToast.error(t('chat.voiceFailed'));
    }
  };

  // One button starts and stops. The promise can be dropped because both functions catch their own
  // failures.
  const voiceMessage = () => void (isRecording ? stopRecording() : startRecording());

  // After the end of a playback the button offers play again.
  const playing = playerState === 'playing' && !status.finished;

  const playVoice = (url: string) => {
    try {
      // A voice still playing is stopped before the next one starts. The state is set after play,
      // so a play that throws leaves the earlier URL in place and ends in stopped.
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

  const held = history.data?.messages;
  const messages = useMemo(() => {
    const stored = held ?? [];
    // A message can be in the outbox and the history at the same moment; the stored copy wins, so
    // it is not drawn twice. With stored id a and entries a, b, c, waiting becomes c, b and the
    // list reads c, b, a, newest first.
    const known = new Set(stored.flatMap((m) => (m.clientId ? [m.clientId] : [])));
    // The outbox is oldest first; its messages are the newest shown until the backend has them.
    const stalled = connection === 'sessionEnded';
    const waiting = entries
      .filter((e) => !known.has(e.clientId))
      .map((e) => outboxMessage(e, stalled))
      .reverse();
    return [...waiting, ...stored];
  }, [held, entries, connection]);
  // Keyed by clientId so that a row can find its own reason. A refused entry without an error text
  // is left out.
  const refusals = useMemo(
    () => new Map(entries.flatMap((e) => (e.state === 'refused' && e.error ? [[e.clientId, e.error] as const] : []))),
    [entries],
  );

  let list;
  if (history.isPending) list = <ThreadSkeleton />;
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

  // The connection bar and the composer stand outside the list's three states, so a message can be
  // written and queued while the history still loads or has failed.
  return (
    <View testID="chat-page" style={styles.fill}>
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
