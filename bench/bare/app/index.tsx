/*
 * Draws one centred line of text and keeps no state.
 */
import { Text, View } from 'react-native';

export default function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare screen</Text>
    </View>
  );
}
