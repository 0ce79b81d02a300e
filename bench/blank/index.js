// The smallest Expo web page: what any app pays before its own code.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank-text">空白页</Text>;
}

registerRootComponent(Blank);
