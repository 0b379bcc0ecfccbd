/*
 * Builds the tab navigator from the `TABS` list, replacing the library's bar and header with the
 * app's own; no `onBack` is passed, so tab headers have no back button.
 */
import { Tabs } from 'expo-router/js-tabs';

import { ScreenHeader } from './ScreenHeader';
import { TabBar } from './TabBar';
import { headerTitleText, TABS } from './tabs';

export function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ header: ({ options }) => <ScreenHeader title={headerTitleText(options.title)} /> }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title, headerShown: tab.headerShown }} />
      ))}
    </Tabs>
  );
}
