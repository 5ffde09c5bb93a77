import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';
import { staticColors } from '../theme/colors';
import { Image } from '../platform/image';
import { forwardRef, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from './app-text';
import type { ChatMessage } from '../models/chat';
import type { IAppColorAbstract } from '../theme/colors';
import MaterialIcons from './icon';
import { HHmm, MMMdEEEy, yyyyDashMMdd } from '../utils/date-format';
import { t as currentT, useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

export type ChatRow =
  { kind: 'message'; key: string; message: ChatMessage } | { kind: 'day'; key: string; label: string };

/** Distance from the oldest end within which the next older page is asked for. */
export const LOAD_MORE_THRESHOLD = 50;

// Messages sent from here have no id yet: their client-made id, else a serial key for the record's life.
const localKeys = new WeakMap<ChatMessage, string>();
let nextLocalKey = 1;
function rowKey(m: ChatMessage): string {
  if (m.id !== null) return m.id;
  if (m.clientId !== null) return `client-${m.clientId}`;
  let key = localKeys.get(m);
  if (!key) {
    key = `local-${nextLocalKey++}`;
    localKeys.set(m, key);
  }
  return key;
}

/** A day's header: "Today", "Yesterday", else the date. */
export function dayLabel(date: Date, now: Date, t: TFunction = currentT): string {
  if (isSameDay(date, now)) return t('chatList.today');
  if (isSameDay(date, subDays(now, 1))) return t('chatList.yesterday');
  return MMMdEEEy(date);
}

/**
 * List rows, newest first (the list is drawn from the bottom). Every day, today too, gets one header,
 * placed above its oldest message, i.e. after it in this order.
 */
export function buildChatRows(messages: readonly ChatMessage[], now: Date, t: TFunction = currentT): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((m, i) => {
    rows.push({ kind: 'message', key: rowKey(m), message: m });
    const next = messages[i + 1];
    if (!next || !isSameDay(next.createdAt, m.createdAt)) {
      const label = dayLabel(m.createdAt, now, t);
      rows.push({ kind: 'day', key: `day-${yyyyDashMMdd(m.createdAt)}-${rowKey(m)}`, label });
    }
  });
  return rows;
}

/** Whether the list does not fill its view yet, so an older page is needed to scroll at all. */
export function listShorterThanView(contentHeight: number, viewHeight: number): boolean {
  return viewHeight > 0 && contentHeight <= viewHeight + LOAD_MORE_THRESHOLD;
}

/** Whether the scroll position is within the threshold of the oldest end (the top of a bottom-up list). */
export function nearOldestEnd(e: NativeScrollEvent): boolean {
  const maxExtent = e.contentSize.height - e.layoutMeasurement.height;
  return e.contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD;
}

export const READ_TICK_COLOR = staticColors.readTick;

interface BubbleProps {
  message: ChatMessage;
  mine: boolean;
  colors: IAppColorAbstract;
  playing: boolean;
  onVoicePress(url: string): void;
  /** The backend's reason when it refused the message. */
  refusal?: string;
  /** Sends a "Not sent" message again. */
  onResend?(message: ChatMessage): void;
}

function Tick({ status, colors }: { status: string; colors: IAppColorAbstract }) {
  const t = useT();
  if (status === 'read')
    return <MaterialIcons name="done-all" size={14} color={READ_TICK_COLOR} accessibilityLabel={t('chatList.read')} />;
  if (status === 'pending')
    return (
      <MaterialIcons
        testID="chat-pending"
        name="schedule"
        size={14}
        color={colors.textSecondary}
        accessibilityLabel={t('chatList.sending')}
      />
    );
  if (status === 'unsent')
    return (
      <MaterialIcons name="error-outline" size={14} color={colors.error} accessibilityLabel={t('chatList.notSent')} />
    );
  if (status === 'delivered')
    return (
      <MaterialIcons
        name="done-all"
        size={14}
        color={colors.textSecondary}
        accessibilityLabel={t('chatList.delivered')}
      />
    );
  return <MaterialIcons name="done" size={14} color={colors.textSecondary} accessibilityLabel={t('chatList.sent')} />;
}

/** Under an own message the backend does not hold yet: a clock while it goes out, or "Not sent" to tap. */
function DeliveryNote({
  message,
  colors,
  refusal,
}: {
  message: ChatMessage;
  colors: IAppColorAbstract;
  refusal?: string;
}) {
  const t = useT();
  if (message.status === 'pending')
    return (
      <View style={styles.meta}>
        <Tick status="pending" colors={colors} />
      </View>
    );
  return (
    <View testID="chat-not-sent" style={styles.notSent}>
      <MaterialIcons name="error-outline" size={14} color={colors.error} />
      <Text style={[styles.time, { color: colors.error }]}>{t('chatList.notSent')}</Text>
      <Text style={[styles.time, { color: colors.textSecondary }]}>
        {refusal ? t('chatList.refusedTapToRetry', { reason: refusal }) : t('chatList.tapToRetry')}
      </Text>
    </View>
  );
}

/** One message: own ones on the right, the agent's on the left, at most 70% of the screen wide. */
export function ChatBubble({ message, mine, colors, playing, onVoicePress, refusal, onResend }: BubbleProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.7;
  const background = mine ? colors.lightBlue : colors.greyColor;
  let body;
  switch (message.kind) {
    case 'photo':
      body = (
        <Image
          testID="chat-photo"
          source={{ uri: message.message }}
          contentFit="cover"
          accessibilityLabel={t('chatList.picture')}
          style={[styles.photo, { width: Math.min(maxWidth, 220) }]}
        />
      );
      break;
    case 'voice':
      body = (
        <View style={[styles.bubble, styles.voice, { backgroundColor: background }]}>
          <Pressable
            testID="chat-voice-button"
            accessibilityRole="button"
            accessibilityLabel={playing ? t('chatList.pauseVoice') : t('chatList.playVoice')}
            onPress={() => onVoicePress(message.message)}
            hitSlop={8}
          >
            <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={26} color={colors.textPrimary} />
          </Pressable>
          <Text style={{ color: colors.textPrimary }}>{t('chatList.voiceMessage')}</Text>
        </View>
      );
      break;
    default:
      body = (
        <View style={[styles.bubble, { backgroundColor: background }]}>
          <Text style={[styles.text, { color: colors.textPrimary }]}>{message.message}</Text>
          <View style={styles.meta}>
            <Text style={[styles.time, { color: colors.textSecondary }]}>{HHmm(message.createdAt)}</Text>
            {mine ? <Tick status={message.status} colors={colors} /> : null}
          </View>
        </View>
      );
  }
  const waiting = mine && (message.status === 'pending' || message.status === 'unsent');
  // Text bubbles carry their tick inside; pictures and recordings show the delivery state under them.
  const note =
    waiting && message.kind !== 'text' ? <DeliveryNote message={message} colors={colors} refusal={refusal} /> : null;
  const textNote =
    waiting && message.kind === 'text' && message.status === 'unsent' ? (
      <DeliveryNote message={message} colors={colors} refusal={refusal} />
    ) : null;
  const content = (
    <View style={{ maxWidth }}>
      {body}
      {note}
      {textNote}
    </View>
  );
  return (
    <View
      testID={mine ? 'chat-message-mine' : 'chat-message-theirs'}
      style={[styles.row, mine ? styles.right : styles.left]}
    >
      {mine && message.status === 'unsent' && onResend ? (
        <Pressable
          testID="chat-resend"
          accessibilityRole="button"
          accessibilityLabel={t('chatList.resend')}
          accessibilityHint={refusal}
          onPress={() => onResend(message)}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
    </View>
  );
}

interface ListProps {
  messages: readonly ChatMessage[];
  userId: number;
  colors: IAppColorAbstract;
  playingUrl: string | null;
  onVoicePress(url: string): void;
  onNearOldest(): void;
  /** The backend's reasons of refused messages, by client-made id. */
  refusals?: ReadonlyMap<string, string>;
  onResend?(message: ChatMessage): void;
}

/** The conversation, laid out from the bottom: the newest message sits at the bottom. */
export const ChatMessageList = forwardRef<FlatList<ChatRow>, ListProps>(function ChatMessageList(
  { messages, userId, colors, playingUrl, onVoicePress, onNearOldest, refusals, onResend },
  ref,
) {
  const t = useT();
  const rows = buildChatRows(messages, new Date(), t);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearOldestEnd(e.nativeEvent)) onNearOldest();
  };
  // On a tall screen the first page may not fill it, and a list that cannot scroll sends no scroll events.
  const fillCheck = () => {
    if (listShorterThanView(contentHeight.current, viewHeight.current)) onNearOldest();
  };
  return (
    <FlatList
      ref={ref}
      testID="chat-list"
      inverted
      data={rows}
      keyExtractor={(r) => r.key}
      onLayout={(e: LayoutChangeEvent) => {
        viewHeight.current = e.nativeEvent.layout.height;
        fillCheck();
      }}
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
        fillCheck();
      }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.content}
      renderItem={({ item }) =>
        item.kind === 'day' ? (
          <Text testID="chat-day" style={[styles.day, { color: colors.textPrimary }]}>
            {item.label}
          </Text>
        ) : (
          <ChatBubble
            message={item.message}
            mine={item.message.senderId === userId}
            colors={colors}
            playing={item.message.kind === 'voice' && playingUrl === item.message.message}
            onVoicePress={onVoicePress}
            refusal={item.message.clientId ? refusals?.get(item.message.clientId) : undefined}
            onResend={onResend}
          />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', marginVertical: 4 },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: 15 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  time: { fontSize: 11 },
  photo: { height: 180, borderRadius: 12 },
  day: { alignSelf: 'center', fontWeight: 'bold', marginVertical: 8 },
  notSent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: 2,
  },
});
