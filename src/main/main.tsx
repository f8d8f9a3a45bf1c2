// The program's entry and the application shell.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAdClient } from '../ads/startAdClient';
import { catalogueText, data } from '../constants/data';
import { AdOverlayHost } from '../platform/ads/AdOverlayHost';
import { consoleLog } from '../platform/log';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { preparePlatform } from '../platform/startup';
import { DetailsScreen } from '../screens/details/DetailsScreen';
import { HomePage } from '../screens/home/HomePage';
import { appServices } from '../services';
import type { RootStack } from './routes';

export const appTitle = 'Murmuroom Full Guid';

// Material blue 500 as the primary colour of a light theme.
const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#2196F3' } };

const Stack = createNativeStackNavigator<RootStack>();

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <NavigationContainer theme={theme} documentTitle={{ formatter: () => appTitle }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen
            name="Details"
            component={DetailsScreen}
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
  startAdClient(appServices);
  consoleLog(catalogueText(data));
  registerRootComponent(MyApp);
}
