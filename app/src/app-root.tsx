import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from './components/alert-dialog';
import { GestureRoot } from './components/gesture-root';
import { ToastHost } from './components/top-toast';
import { AppNavigator } from './navigation/app-navigator';
import { MaintenanceScreen } from './screens/maintenance.page';
import { appUpdateConfigProvider } from './state/api/app-update-config';
import { queryClient } from './state/query-client';
import { useAppColors } from './theme/colors';
import { Responsive } from './theme/responsive';
import { startRootServices } from './root-services';
import { UpdateDialogHost, useUpdateDialog } from './update-dialog';

function Shop() {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const { data: switches } = useQuery(appUpdateConfigProvider());
  useEffect(() => {
    console.log(`📐 width ${width}: ${Responsive.isMobile(width) ? 'mobile' : Responsive.isTablet(width) ? 'tablet' : 'desktop'}`);
  }, [width]);
  useUpdateDialog(switches);

  if (switches?.maintenanceMode) {
    return <MaintenanceScreen message={switches.maintenanceMessage} />;
  }
  return (
    <AppNavigator background={colors.background}>
      <DialogHost />
      <UpdateDialogHost />
      <ToastHost />
    </AppNavigator>
  );
}

/** The application root: state container, theme, navigator, toasts and the root's services. */
export function MyApp() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const stop = startRootServices(queryClient, AppState);
    return () => {
      started.current = false;
      stop();
    };
  }, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <Shop />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
