/*
 * Draws a round button that turns a route path into an address, hands it to the share service with
 * the product's name and reports back through a toast. A copied link, an unavailable share and a
 * failed one each get a message; any other outcome stays silent.
 */
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from './icon';
import { TopToast } from './top-toast';
import { shareService } from '../platform/share';
import { useAppColors } from '../theme/colors';
import { useT } from '../i18n/language';

/**
 * Shares the product's address (`path`, the route's path that opens it), which opens the product: the device's
 * sharing, or a copied link.
 */
export function ShareProductButton({ path, name }: { path: string; name: string }) {
  const colors = useAppColors();
  const t = useT();
  const onShare = () => {
    // Read at the press, before the promise settles, so a late toast still carries the owner from
    // the moment of the tap.
    const owner = TopToast.owner();
    const url = shareService.addressOf(path);
    shareService.shareLink(name, url).then(
      (outcome) => {
        if (outcome === 'copied') TopToast.show({ title: t('share.copied') }, owner);
        else if (outcome === 'unavailable') TopToast.error(t('share.unavailable'), owner);
      },
      () => TopToast.error(t('share.failed'), owner),
    );
  };
  return (
    <Pressable
      testID="share-product"
      accessibilityRole="button"
      accessibilityLabel={t('share.label', { name })}
      onPress={onShare}
      style={[styles.round, { borderColor: colors.controlBorder }]}
    >
      <MaterialIcons name="share" size={18} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * The radius is half the 44-point side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  round: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
