import { Text, View } from 'react-native';

export function PlimApp() {
  return (
    <View>
      <Text>PLIM ME</Text>
    </View>
  );
}
