// The bare stack: the libraries the app starts with and none of its code, so the app's start-up can be
// held against what they cost by themselves. A root stack over bottom tabs with a stack and a header
// each, safe area, gesture handler, and a MobX store feeding one screen's static FlatList.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

class RowStore {
  rows = Array.from({ length: 30 }, (_, i) => ({
    id: i + 1,
    remark: `第 ${i + 1} 条记录`,
    status: '待通过',
    date: '2024-05-01 10:00',
  }));

  constructor() {
    makeAutoObservable(this);
  }
}

/** @typedef {RowStore['rows'][number]} RowItem */

const rowStore = new RowStore();

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const ListStack = createStackNavigator();
const OtherStack = createStackNavigator();

/** @param {{ item: RowItem }} props */
function Row({ item }) {
  return (
    <View testID="bare-row" style={styles.row}>
      <View style={styles.thumb} />
      <View style={styles.body}>
        <Text numberOfLines={2}>{item.remark}</Text>
        <View style={styles.footer}>
          <Text>{item.status}</Text>
          <Text>{item.date}</Text>
        </View>
      </View>
    </View>
  );
}

/** @param {{ item: RowItem }} info */
const renderRow = ({ item }) => <Row item={item} />;

const ListScreen = observer(function ListScreen() {
  return <FlatList data={rowStore.rows} renderItem={renderRow} keyExtractor={(item) => String(item.id)} />;
});

function OtherScreen() {
  return <View style={styles.fill} />;
}

function ListTab() {
  return (
    <ListStack.Navigator>
      <ListStack.Screen name="List" component={ListScreen} options={{ title: '列表' }} />
    </ListStack.Navigator>
  );
}

function OtherTab() {
  return (
    <OtherStack.Navigator>
      <OtherStack.Screen name="Other" component={OtherScreen} options={{ title: '其他' }} />
    </OtherStack.Navigator>
  );
}

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="ListTab" component={ListTab} options={{ title: '列表' }} />
      <Tabs.Screen name="OtherTab" component={OtherTab} options={{ title: '其他' }} />
    </Tabs.Navigator>
  );
}

function BareStack() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Home" component={Home} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: 110, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  thumb: { width: 80, height: 80, borderRadius: 6, backgroundColor: '#EEEEEE' },
  body: { flex: 1, height: 80, marginLeft: 12, justifyContent: 'space-between' },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
});

registerRootComponent(BareStack);
