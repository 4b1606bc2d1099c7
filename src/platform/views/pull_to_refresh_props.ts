import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The scrolling list with a pull-to-refresh indicator, the same on every platform. Like the
 * platform's own indicator it is controlled: the caller runs the refresh (`useRefreshRun`), so a
 * refresh started some other way spins it too.
 */
export type PullToRefreshListProps = {
  /** The indicator spins while this is set, and takes no pull meanwhile. */
  readonly refreshing: boolean;
  /** Called for a pull. */
  readonly onRefresh: () => void;
  /**
   * The name of what starts a refresh without the gesture, where the platform offers one (the
   * web's keyboard and screen readers).
   */
  readonly refreshLabel: string;
  /** The arrow's and the spinner's colour. */
  readonly color: string;
  /** The disc's colour, under the arrow and the spinner. */
  readonly backgroundColor: string;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
};
