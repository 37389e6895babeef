/*
 * Mounts one greeting screen inside the Jotai, React Native Paper and React Navigation providers,
 * and creates a Supabase client while the module loads. The greeting passes from that client
 * through an atom to the screen, so the libraries are used by running code and not just imported.
 * The code itself sends no query to the backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createClient } from '@supabase/supabase-js';
import { registerRootComponent } from 'expo';
import { atom, Provider, useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

// The backend client as the app makes it, with the same defaults for a build without settings.
const client = createClient(
  process.env.EXPO_PUBLIC_SUPABASE_URL ?? 'http://127.0.0.1:54321',
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? 'sb_publishable_pivra_local_development_key_001',
  {
    auth: { storage: AsyncStorage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  },
);

/**
 * Testing `client` here makes the shown text depend on it, which keeps the client in use;
 * createClient returns an object, so the text is 'Hello'.
 */
const greetingAtom = atom(client ? 'Hello' : 'No client');

const Stack = createNativeStackNavigator();

function HelloScreen() {
  const greeting = useAtomValue(greetingAtom);
  return (
    <View style={styles.page}>
      <Text variant="bodyLarge">{greeting}</Text>
    </View>
  );
}

function App() {
  return (
    <Provider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Hello" component={HelloScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
