import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import * as Device from 'expo-device';
import { File } from 'expo-file-system';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text, TextInput, View } from 'react-native';

// The product's native modules, imported as an app that uses them would; nothing is called at start.
export const nativeModules = [
  AsyncStorage,
  Asset,
  Device,
  File,
  Font,
  Notifications,
  ScreenOrientation,
  SecureStore,
];

const Stack = createNativeStackNavigator();

// One screen with a text (its first paint) and a field (its first input), and nothing else.
function Blank() {
  return (
    <View style={styles.screen}>
      <Text>blank</Text>
      <TextInput testID="blank.input" placeholder="input" style={styles.input} />
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="blank" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, width: 200, height: 40 },
});
