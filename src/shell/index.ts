// The app shell: start-up, the root stack, the tab group with its bar, and the screen header.
export { RootLayout } from './RootLayout';
export { TabsLayout } from './TabsLayout';
export { TabBar } from './TabBar';
export { TabItem, type TabItemProps } from './TabItem';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { PlaceholderScreen } from './PlaceholderScreen';
export { useMigrationOutcome, type MigrationOutcome } from './migrationOutcome';
