import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { accentRed, paper } from '../../palette';
import type { PullToRefreshListProps } from './pull_to_refresh_props';

export type { PullToRefreshListProps } from './pull_to_refresh_props';

/** The platform's own Material indicator, which only takes a pull that starts at the top. */
export function PullToRefreshList({
  refreshing,
  onRefresh,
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
          colors={[accentRed]}
          progressBackgroundColor={paper}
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
