/*
 * Registers a small app of four bottom tabs, where each tab holds a native stack with one list
 * screen. Its rows are built in memory when the module loads, so the code shown fetches nothing
 * and keeps no state of its own.
 */
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * One array serves the four tabs; the ids run from "0" to "499", unique as the list's keys must
 * be.
 */
const ITEMS = Array.from({ length: 500 }, (_, i) => ({ id: String(i), title: `Item ${i}` }));

function ListScreen() {
  return (
    <FlatList
      data={ITEMS}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <View style={{ padding: 16 }}>
          <Text>{item.title}</Text>
        </View>
      )}
    />
  );
}

function Icon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={9} fill={color} />
    </Svg>
  );
}

/**
 * Given to four tabs, but each mounts its own navigator, so their histories stay apart.
 */
function TabStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={ListScreen} />
    </Stack.Navigator>
  );
}

function Root() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ tabBarIcon: ({ color }) => <Icon color={color} /> }}>
        <Tabs.Screen name="A" component={TabStack} />
        <Tabs.Screen name="B" component={TabStack} />
        <Tabs.Screen name="C" component={TabStack} />
        <Tabs.Screen name="D" component={TabStack} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Root);
