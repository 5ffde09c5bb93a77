import MaterialIcons from './icon';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import { dialCountries, type DialCountry } from '../utils/countries/dial-codes';

export const MYANMAR = dialCountries.find((c) => c.alpha2 === 'MM')!;

/** The phone country chooser: starts on Myanmar, opens a "Select Country" dialog. */
export function DialCodePicker({ value, onChange }: { value: DialCountry; onChange(c: DialCountry): void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="dial-code-picker" accessibilityLabel="Phone country" onPress={() => setOpen(true)} style={styles.button}>
        <Text>{`${value.alpha2} ${value.dialCode}`}</Text>
      </Pressable>
      <Modal visible={open} transparent onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <View style={styles.header}>
              <Text style={styles.title}>Select Country</Text>
              <Pressable accessibilityLabel="Close" onPress={() => setOpen(false)}>
                <MaterialIcons name="close" size={22} color="#333333" />
              </Pressable>
            </View>
            <FlatList
              data={dialCountries}
              keyExtractor={(c) => c.alpha2}
              renderItem={({ item }) => (
                <Pressable
                  testID={`dial-${item.alpha2}`}
                  onPress={() => {
                    console.log('📞 Dial code ' + item.dialCode);
                    onChange(item);
                    setOpen(false);
                  }}
                  style={styles.row}
                >
                  <Text style={styles.fill}>{`${item.nativeName} (${item.name})`}</Text>
                  <Text style={styles.code}>{`${item.alpha2} ${item.alpha3} ${item.dialCode}`}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderColor: '#DBD7D7', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, maxHeight: '80%', padding: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  fill: { flex: 1 },
  code: { color: '#666666' },
});
