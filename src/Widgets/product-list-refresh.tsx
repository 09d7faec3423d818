import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { primaryColor } from '../Utilites/const';

/** What a refreshable list takes from its refresh area. */
export interface RefreshListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
}

export interface RefreshAreaProps {
  /** Absent where the list cannot be refreshed. */
  onRefresh?: () => void;
  refreshing: boolean;
  children: (list: RefreshListProps) => ReactElement;
}

/** Pull-to-refresh through the platform's own refresh control. */
export function RefreshArea({ onRefresh, refreshing, children }: RefreshAreaProps) {
  return children({
    refreshControl: onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[primaryColor]} /> : undefined,
  });
}
