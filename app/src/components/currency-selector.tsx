/*
 * Shows the current display currency in a settings row and opens a menu to change it. The menu's
 * entries are a built-in kyat followed by the list fetched through currencyListQuery; until that
 * list arrives a loading or error view takes the place of the whole row. A pick updates local
 * state for an immediate label and goes to chooseCurrency, which carries it to the rest of the
 * app. From then on the local pick takes precedence over storedCode for as long as the component
 * stays mounted.
 */
import MaterialIcons from './icon';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './app-text';
import type { Currency } from '../models/currency';
import { currencyListQuery } from '../state/api/currency';
import { chooseCurrency } from '../state/currency';
import { useAppColors, staticColors } from '../theme/colors';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';
import { currencyLabel } from '../utils/money';

/**
 * Narrowed to the fields used here, so the built-in entry need not make up the rest of a Currency,
 * while fetched ones still fit.
 */
type Option = Pick<Currency, 'id' | 'code' | 'name'>;

/** The built-in kyat entry, always first; a kyat the backend sends is listed again after it. */
export const myanmarOption: Option = { id: 0, code: 'MMK', name: 'Myanmar' };

export interface CurrencySelectorProps {
  /** The saved currency's code read when the settings screen opened; absent when none is saved. */
  storedCode?: string | null;
  /** Accepted for the settings screen's two layouts; the selector behaves the same in both. */
  loggedIn?: boolean;
}

/** Picks the display currency: sets it, refetches prices in it and saves it without waiting. */
export function CurrencySelector({ storedCode }: CurrencySelectorProps) {
  const colors = useAppColors();
  const t = useT();
  const list = useQuery(currencyListQuery());
  // Undefined until the user picks something. It is needed because storedCode was read when the
  // screen opened and need not follow a later pick.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(false);

  // These returns come after all the hooks, so the same hooks run in each state; a hook placed
  // below them would break React's rule of a constant hook order.
  if (list.isPending) return <LoadingView />;
  if (list.isError) return <ErrorView error={list.error} />;

  // With two fetched currencies the menu has three entries, and currency-option-0 is the built-in
  // one. Positions are part of the keys because a fetched id may equal another entry's.
  const options: Option[] = [myanmarOption, ...list.data];
  // the kyat as a Burmese shop writes it; other codes as they are
  const code = chosen ?? storedCode;
  // With storedCode null and no pick yet, this is the general title, drawn in the secondary colour
  // as a prompt. After a pick of MMK it is currencyLabel('MMK'), whatever storedCode says.
  const shown = code ? currencyLabel(code) : t('currency.title');

  // Closes the menu and sets the label without waiting for chooseCurrency, so a slow save does not
  // hold up the screen. Only id and code are passed on; the name serves the menu alone.
  const choose = (option: Option) => {
    setOpen(false);
    setChosen(option.code);
    chooseCurrency({ id: option.id, code: option.code });
  };

  return (
    <View>
      <View style={styles.row}>
        <View style={styles.label}>
          <MaterialIcons name="currency-exchange" size={22} color={colors.textPrimary} />
          <Text style={[styles.text, { color: colors.textPrimary }]}>{t('currency.title')}</Text>
        </View>
        <Pressable
          testID="currency-select"
          accessibilityRole="button"
          aria-expanded={open}
          accessibilityLabel={t('currency.chosen', { code: shown })}
          onPress={() => setOpen(true)}
          style={[styles.select, { borderColor: colors.controlBorder }]}
        >
          <Text style={{ color: code ? colors.textPrimary : colors.textSecondary }}>{shown}</Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.greyColor }]} />
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={t('currency.title')}
      >
        <View style={styles.backdrop}>
          {/* beside the menu, not around it: a control holding controls is one tap target too many */}
          <Pressable
            accessibilityRole="button"
            testID="currency-select-backdrop"
            accessibilityLabel={t('currency.close')}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View style={[styles.menu, { backgroundColor: colors.background }]}>
            <ScrollView role="menu" aria-label={t('currency.title')}>
              {options.map((o, i) => (
                <Pressable
                  key={`${i}-${o.id}`}
                  testID={`currency-option-${i}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={o === myanmarOption ? t('currencySelector.myanmar') : o.name}
                  onPress={() => choose(o)}
                  style={styles.option}
                >
                  <Text style={{ color: colors.textPrimary }}>
                    {o === myanmarOption ? t('currencySelector.myanmar') : o.name}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The menu stops growing at 400 and its ScrollView takes over, so a long list stays reachable.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 15 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: MIN_TARGET,
    minWidth: 110,
    justifyContent: 'space-between',
  },
  divider: { height: 1 },
  backdrop: { flex: 1, backgroundColor: staticColors.currencyBackdrop, justifyContent: 'center', padding: 32 },
  menu: { borderRadius: 12, maxHeight: 400, paddingVertical: 8, alignSelf: 'center', minWidth: 240 },
  option: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
