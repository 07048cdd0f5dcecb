/*
 * Renders the app's name centred on an otherwise empty full-height view.
 */
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>QVR Admin</Text>
    </View>
  );
}
