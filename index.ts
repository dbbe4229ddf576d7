import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';
import App from './src/app/App';

registerRootComponent(App);
// Expo starts the root under "main"; the native builds also know it by the application's name.
if (Platform.OS !== 'web') {
  AppRegistry.registerComponent('MorvantaNew', () => App);
}
