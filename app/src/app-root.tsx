/*
 * Draws the whole application: a provider shell around the shop, with an offline or new-release
 * strip above the navigator. The shell starts the root services and connects the query managers
 * when it mounts, and undoes both when it unmounts. Inside it, one query supplies the switches
 * that drive both the update dialog and the maintenance mode. While maintenance is on, its screen
 * replaces strip and navigator alike; when it ends, a run counter used as the navigator's key
 * mounts a fresh shop.
 */
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogHost } from './components/alert-dialog';
import { Text } from './components/app-text';
import { GestureRoot } from './components/gesture-root';
import { SafeAreaRoot } from './components/safe-area-root';
import { ToastHost } from './components/top-toast';
import { AppNavigator } from './navigation/app-navigator';
import { webReleaseService } from './platform/web-release';
import { MaintenanceScreen } from './screens/maintenance.page';
import { appUpdateConfigQuery } from './state/api/app-update-config';
import { connectQueryManagers, queryClient } from './state/query-client';
import { staticColors, useAppColors } from './theme/colors';
import { Responsive } from './theme/responsive';
import { startRootServices } from './root-services';
import { UpdateDialog, useUpdateDialog } from './update-dialog';
import { useT } from './i18n/language';

const useOnline = () =>
  useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
  );

/** Says plainly that the device is offline, and offers a newer web release when one is waiting. */
function StatusBanner({ applyRelease }: { applyRelease: (() => void) | null }) {
  const online = useOnline();
  const t = useT();
  const { top } = useSafeAreaInsets();
  // Being offline wins over a waiting release: the reload button is drawn only when online, and
  // the release stays in the parent's state until the connection is back.
  if (online && !applyRelease) return null;
  return (
    <View
      testID={online ? 'release-banner' : undefined}
      style={[styles.banner, { paddingTop: top + 6 }, online ? styles.release : styles.offline]}
    >
      {online ? (
        <>
          <Text style={styles.bannerText}>{t('banner.releaseReady')}</Text>
          <Pressable testID="release-reload" accessibilityRole="button" onPress={applyRelease ?? undefined} hitSlop={8}>
            <Text style={[styles.bannerText, styles.bannerAction]}>{t('banner.reload')}</Text>
          </Pressable>
        </>
      ) : (
        <Text testID="offline-banner" accessibilityRole="alert" style={styles.bannerText}>
          {t('banner.offline')}
        </Text>
      )}
    </View>
  );
}

function Shop() {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Until the first reply `switches` is undefined, which counts as no maintenance, so the shop is
  // drawn without waiting for the server.
  const { data: switches } = useQuery(appUpdateConfigQuery());
  const [applyRelease, setApplyRelease] = useState<(() => void) | null>(null);
  useEffect(() => {
    console.log(
      `📐 width ${width}: ${Responsive.isMobile(width) ? 'mobile' : Responsive.isTablet(width) ? 'tablet' : 'desktop'}`,
    );
  }, [width]);
  useEffect(() => {
    webReleaseService.hideSplash();
    // React calls a function passed to a state setter as an updater. The extra arrow makes it
    // store `apply` itself; without it `apply` would run at once and its result would be stored.
    webReleaseService.start((apply) => setApplyRelease(() => apply));
  }, []);
  // Above the maintenance switch, so maintenance cannot lift a forced update.
  const update = useUpdateDialog(switches);

  // The shop starts again at "/home" when maintenance ends, not at the address it had before.
  const maintenance = switches?.maintenanceMode === true;
  const [gate, setGate] = useState({ maintenance: false, shopRun: 0 });
  // Set during render, so React renders again with the new gate before any child is drawn. The
  // count rises only when maintenance ends: from { false, 0 } it goes to { true, 0 } and then {
  // false, 1 }, where the new key remounts the navigator and `startAtHome` turns true. The
  // comparison is what stops this from looping.
  if (gate.maintenance !== maintenance)
    setGate({ maintenance, shopRun: maintenance ? gate.shopRun : gate.shopRun + 1 });
  useEffect(() => {
    if (maintenance) webReleaseService.forgetAddress();
  }, [maintenance]);

  // The switches' reply (and the banner's state) re-render this component in a blocking pass: the
  // screens under the navigator must not be drawn again with it.
  const shop = useMemo(
    () => (
      <AppNavigator key={gate.shopRun} background={colors.background} startAtHome={gate.shopRun > 0}>
        <DialogHost />
        <UpdateDialog due={update.due} onClose={update.close} />
        <ToastHost />
      </AppNavigator>
    ),
    [gate.shopRun, colors.background, update.due, update.close],
  );
  // This return must stay below the hooks, which have to run in the same order on every render. It
  // also unmounts the dialog, update and toast hosts, since they live inside the navigator.
  if (maintenance) {
    return <MaintenanceScreen message={switches.maintenanceMessage} />;
  }
  return (
    <View style={styles.fill}>
      <StatusBanner applyRelease={applyRelease} />
      {shop}
    </View>
  );
}

/** The application root: state container, theme, navigator, toasts and the root's services. */
export function MyApp() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const stop = startRootServices(queryClient, AppState);
    const disconnect = connectQueryManagers();
    return () => {
      // Cleared so that a second run of the effect on the same instance, as in React's strict
      // mode, starts the services again instead of returning early with everything stopped.
      started.current = false;
      stop();
      disconnect();
    };
  }, []);
  return (
    <GestureRoot>
      <SafeAreaRoot>
        <QueryClientProvider client={queryClient}>
          <Shop />
        </QueryClientProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  offline: { backgroundColor: staticColors.offlineBanner },
  release: { backgroundColor: staticColors.releaseBanner },
  bannerText: { color: staticColors.white, fontSize: 13, textAlign: 'center', flexShrink: 1 },
  bannerAction: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
