// The program's entry and the application shell.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAdClient } from '../ads/startAdClient';
import { catalogueText, data } from '../constants/data';
import { AdOverlayHost } from '../platform/ads/AdOverlayHost';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import type { Cancel } from '../platform/clock';
import { consoleLog } from '../platform/log';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { preparePlatform } from '../platform/startup';
import { whenIdleAfterFirstFrame } from '../platform/whenIdle';
import { startServices } from '../services';
import type { RootStack } from '../screens/routes';
import { appName } from '../settings';

// Material blue 500 as the primary colour of a light theme.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196F3' } };

const Stack = createNativeStackNavigator<RootStack>();

// Each page is evaluated when it is first drawn, not with the script: a tap made while the script
// runs is lost, one made while the page is drawn is not. Both stay in the bundle (an import()
// would fetch them over the network).
const homePage = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require('../screens/home/HomePage') as typeof import('../screens/home/HomePage')).HomePage;
const detailsScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require('../screens/details/DetailsScreen') as typeof import('../screens/details/DetailsScreen'))
    .DetailsScreen;

// The details page is evaluated ahead of the first tap on a row, while the reader looks at the
// rows: after the first frame, in an idle period long enough for it (a few milliseconds in a
// browser, four times that on a slow phone's), so that it delays no frame. React Native gives each
// idle callback 50 ms, so on phones the first one will do, as before.
function prepareDetailsScreen(): Cancel {
  return whenIdleAfterFirstFrame(afterFirstFrame, detailsScreen, { needsMs: 30 });
}

export function MyApp() {
  useEffect(prepareDetailsScreen, []);
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <NavigationContainer theme={theme} documentTitle={{ formatter: () => appName }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" getComponent={homePage} />
          <Stack.Screen
            name="Details"
            getComponent={detailsScreen}
            options={{ gestureEnabled: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <AdOverlayHost />
    </SafeAreaProvider>
  );
}

export function main(): void {
  preparePlatform();
  startAdClient(startServices());
  consoleLog(catalogueText(data));
  registerRootComponent(MyApp);
}
