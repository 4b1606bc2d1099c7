import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshListProps } from './pull_to_refresh_props';

/** The platform's own Material indicator, which only takes a pull that starts at the top. */
export function PullToRefreshList({
  refreshing,
  onRefresh,
  color,
  backgroundColor,
  contentContainerStyle,
  children,
}: PullToRefreshListProps) {
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[color]}
          progressBackgroundColor={backgroundColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
