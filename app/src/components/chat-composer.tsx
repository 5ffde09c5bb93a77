import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from './app-text';
import type { IAppColorAbstract } from '../theme/colors';
import MaterialIcons from './icon';
import { enterSendsProps } from './chat-enter-sends';
import { useT } from '../i18n/language';
import type { TFunction } from '../i18n/translate';

const BARS = 48;
const SILENT_DB = -60;

/** A level in dBFS as a bar height share, 0 (silent) to 1 (loud). */
export function levelShare(db: number | null): number {
  if (db === null) return 0;
  return Math.min(1, Math.max(0, (db - SILENT_DB) / -SILENT_DB));
}

/** The live microphone level, full width and 40 high; sampled ten times a second. */
export function ChatWaveform({ level, color }: { level: () => number | null; color: string }) {
  const t = useT();
  const [shares, setShares] = useState<number[]>(() => Array.from({ length: BARS }, () => 0));
  useEffect(() => {
    const timer = setInterval(() => setShares((s) => [...s.slice(1), levelShare(level())]), 100);
    return () => clearInterval(timer);
  }, [level]);
  return (
    // a named picture of the level: a label alone is not allowed on a plain group
    <View
      testID="chat-waveform"
      style={styles.wave}
      accessibilityRole="image"
      accessibilityLabel={t('chatComposer.recording')}
    >
      {shares.map((share, i) => (
        // bars have no identity of their own; their place is their key
        <View key={i} style={[styles.bar, { height: 2 + share * 38, backgroundColor: color }]} />
      ))}
    </View>
  );
}

/** Why the composer refuses its text, or null when it may be sent (an empty input just sends nothing). */
export function composerRefusal(text: string, maxLength: number, t: TFunction): string | null {
  if (text !== '' && text.trim() === '') return t('chatComposer.onlySpaces');
  const length = text.trim().length;
  if (length > maxLength) return t('chatComposer.tooLong', { max: maxLength, length });
  return null;
}

interface ComposerProps {
  colors: IAppColorAbstract;
  text: string;
  /** A refusal of the text, shown above the input. */
  hint?: string | null;
  onChangeText(text: string): void;
  isRecording: boolean;
  level: () => number | null;
  onSend(): void;
  onPickImage(): void;
  onVoice(): void;
}

/** Text, picture and voice input; while recording, the waveform and a red stop button. */
export function ChatComposer({
  colors,
  text,
  hint,
  onChangeText,
  isRecording,
  level,
  onSend,
  onPickImage,
  onVoice,
}: ComposerProps) {
  const t = useT();
  if (isRecording)
    return (
      <View style={[styles.area, { borderColor: colors.lineColor }]}>
        <View style={styles.fill}>
          <ChatWaveform level={level} color={colors.primary} />
        </View>
        <Pressable
          testID="chat-stop"
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={t('chatComposer.stop')}
          onPress={onVoice}
        >
          <MaterialIcons name="stop-circle" size={32} color={colors.redColor} />
        </Pressable>
      </View>
    );
  return (
    <View>
      {hint ? (
        <Text
          testID="chat-composer-hint"
          accessibilityLiveRegion="polite"
          style={[styles.hint, { color: colors.error }]}
        >
          {hint}
        </Text>
      ) : null}
      <View style={[styles.area, { borderColor: colors.lineColor }]}>
        <Pressable
          testID="chat-add-photo"
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={t('chatComposer.addPhoto')}
          onPress={onPickImage}
        >
          <MaterialIcons name="add" size={26} color={colors.textPrimary} />
        </Pressable>
        <TextInput
          testID="chat-input"
          style={[styles.input, styles.fill, { color: colors.textPrimary }]}
          placeholder={t('chatComposer.placeholder')}
          placeholderTextColor={colors.textSecondary}
          multiline
          value={text}
          onChangeText={onChangeText}
          {...enterSendsProps(onSend)}
        />
        <Pressable
          testID="chat-mic"
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={t('chatComposer.mic')}
          onPress={onVoice}
        >
          <MaterialIcons name="mic" size={24} color={colors.textPrimary} />
        </Pressable>
        <Pressable
          testID="chat-send"
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={t('chatComposer.send')}
          onPress={onSend}
        >
          <MaterialIcons name="send" size={24} color={colors.textPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderTopWidth: 1,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  // 44-point targets around the 24-point glyphs, on the web too (where hitSlop does nothing)
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  hint: { fontSize: 12, paddingHorizontal: 12, paddingTop: 6 },
  input: { maxHeight: 120, minHeight: 40, fontSize: 15, paddingVertical: 8, paddingHorizontal: 12 },
  wave: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: { width: 3, borderRadius: 2 },
});
