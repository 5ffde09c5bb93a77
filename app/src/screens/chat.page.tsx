import { Text, View } from 'react-native';

/** Stands in until this screen is built. */
export function ChatPage() {
  return (
    <View testID="chat-page" style={{ flex: 1, padding: 16 }}>
      <Text>ChatPage</Text>
      <Text>{''}</Text>
    </View>
  );
}
