/*
 * Draws one item for each route of the tab navigator's state and turns a press into navigation. It
 * holds no state: the focused tab is the one whose position equals `state.index`.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';

import { TabItem } from './TabItem';

export function TabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: colors.backgroundElement, borderTopColor: colors.border, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const onPress = () => {
          // The event is emitted for the focused tab too, so listeners can react to a second
          // press. It goes to `route.key`, which identifies this one route, and a listener that
          // calls `preventDefault` stops the navigation.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // Pressing the tab already shown neither navigates nor reloads it.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return <TabItem key={route.key} routeName={route.name} focused={focused} onPress={onPress} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
});
