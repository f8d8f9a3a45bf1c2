// The reference the benchmark holds the app against: the same providers and page stack, five plain
// rows, and a tap that opens a second page with a spinner (as the details page opens with its
// loader) and a way back. Nothing else.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Pages = { Rows: undefined; Opened: { title: string } };

// The app's row titles, which the bench writes into this app's page (bench/exportForWeb.mjs): the
// content module would add all its texts to this app's script.
const titles: string[] = JSON.parse(document.getElementById('row-titles')?.textContent ?? '[]');

const initialMetrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const Stack = createNativeStackNavigator<Pages>();

function Rows({ navigation }: NativeStackScreenProps<Pages, 'Rows'>) {
  return (
    <View>
      {titles.map((title) => (
        <Pressable
          key={title}
          role="button"
          aria-label={title}
          onPress={() => navigation.push('Opened', { title })}
        >
          <Text>{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Opened({ navigation, route }: NativeStackScreenProps<Pages, 'Opened'>) {
  return (
    <View testID="opened-page">
      <Text>{route.params.title}</Text>
      <ActivityIndicator role="progressbar" aria-label="Loading" />
      <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

export function EmptyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <NavigationContainer theme={DefaultTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Rows" component={Rows} />
          <Stack.Screen name="Opened" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
