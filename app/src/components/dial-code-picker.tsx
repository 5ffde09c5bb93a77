/*
 * Lets the shopper choose a country's dial code from a searchable dialog. The button shows the
 * parent's `value`; pressing it opens the dialog, the search text narrows the country list, and
 * pressing a row reports that country and closes the dialog. Only the open flag, the search text
 * and the loaded Burmese names are state here, so the button changes once the parent passes the
 * new value back.
 */
import MaterialIcons from './icon';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from './app-text';
import { matchCountries } from '../models/shipping-form-rules';
import { dialCountries, type DialCountry } from '../utils/countries/dial-codes';
import { iconTarget, MIN_TARGET } from '../theme/touch';
import { useAppColors, staticColors } from '../theme/colors';
import { useLanguage, useT } from '../i18n/language';

/**
 * The `!` rests on the dial list having an entry whose `alpha2` is `MM`; keep that entry, since
 * the type hides its absence from callers.
 */
export const MYANMAR = dialCountries.find((c) => c.alpha2 === 'MM')!;

/**
 * A country as the list names it: in its own language, then in the shopper's. The Burmese names load
 * with the first Burmese list (English until they are in); in Burmese a name is given once where the
 * two are the same (Myanmar itself).
 */
function useCountryName(): (c: DialCountry) => string {
  // The language decides both whether the Burmese names are loaded and which name stands in the
  // brackets.
  const language = useLanguage();
  const [burmese, setBurmese] = useState<Readonly<Record<string, string>>>();
  useEffect(() => {
    // Storing the names changes `burmese`, which runs this effect again; the second check stops it
    // there instead of loading once more.
    if (language !== 'mm' || burmese) return;
    // The import cannot be cancelled, so this flag lets a late answer be dropped after the picker
    // has gone or the language has changed.
    let mounted = true;
    // Imported on demand, so the names are asked for only in Burmese. A failed load is just
    // logged: `burmese` stays undefined, the English names remain, and the next try comes with a
    // language change or a new mount.
    import('../utils/countries/burmese-country-names').then(
      (m) => mounted && setBurmese(m.burmeseCountryNames),
      (e: unknown) => console.log('⚠️ Burmese country names could not be loaded: ' + String(e)),
    );
    return () => {
      mounted = false;
    };
  }, [language, burmese]);
  return useCallback(
    (c: DialCountry) => {
      // The names stay in state after a switch to another language, so the language is checked
      // here too. A country missing from the map also gives undefined.
      const mine = language === 'mm' ? burmese?.[c.alpha2] : undefined;
      // The fallback for every case without a Burmese name: native name `Deutschland` and name
      // `Germany` give `Deutschland (Germany)`.
      if (!mine) return `${c.nativeName} (${c.name})`;
      return mine === c.nativeName ? mine : `${c.nativeName} (${mine})`;
    },
    [language, burmese],
  );
}

/** The phone country chooser: starts on Myanmar, opens a "Select Country" dialog. */
export function DialCodePicker({ value, onChange }: { value: DialCountry; onChange(c: DialCountry): void }) {
  const colors = useAppColors();
  const t = useT();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The rows are matched again only when the search text changes, not on each redraw such as
  // opening the dialog.
  const rows = useMemo(() => matchCountries(dialCountries, search), [search]);
  const nameOf = useCountryName();
  // Shared by the close button, the system's close request and a picked row, so each way out also
  // empties the search box for the next opening.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="dial-code-picker"
        accessibilityLabel={t('dialCode.chosen', { country: value.alpha2, code: value.dialCode })}
        onPress={() => setOpen(true)}
        style={[styles.button, { borderColor: colors.controlBorder }]}
      >
        <Text>{`${value.alpha2} ${value.dialCode}`}</Text>
      </Pressable>
      <Modal visible={open} transparent onRequestClose={close} aria-label={t('dialCode.title')}>
        <View style={styles.backdrop}>
          <View style={[styles.dialog, { backgroundColor: colors.background }]}>
            <View style={styles.header}>
              <Text style={styles.title}>{t('dialCode.title')}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.close')}
                onPress={close}
                style={iconTarget}
              >
                <MaterialIcons name="close" size={22} color={colors.textPrimary} />
              </Pressable>
            </View>
            <TextInput
              testID="dial-search"
              value={search}
              onChangeText={setSearch}
              placeholder={t('dialCode.search')}
              accessibilityLabel={t('dialCode.search')}
              autoCorrect={false}
              style={[styles.search, { borderColor: colors.controlBorder }]}
            />
            <FlatList
              data={rows}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <Text style={[styles.none, { color: colors.textSecondary }]}>{t('dialCode.none')}</Text>
              }
              keyExtractor={(c) => c.alpha2}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  testID={`dial-${item.alpha2}`}
                  onPress={() => {
                    console.log('📞 Dial code ' + item.dialCode);
                    onChange(item);
                    close();
                  }}
                  style={styles.row}
                >
                  <Text style={styles.fill}>{nameOf(item)}</Text>
                  <Text
                    style={{ color: colors.textSecondary }}
                  >{`${item.alpha2} ${item.alpha3} ${item.dialCode}`}</Text>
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
  button: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  backdrop: { flex: 1, backgroundColor: staticColors.shade, justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 12, maxHeight: '80%', padding: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, paddingVertical: 8, gap: 8 },
  fill: { flex: 1 },
  search: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, marginBottom: 8 },
  none: { padding: 12, textAlign: 'center' },
});
