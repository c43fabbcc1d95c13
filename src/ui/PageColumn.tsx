import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pageColumnWidth } from '../platform/pageColumn';

/** The app's pages, and each modal's content, in one centred column on a screen wider than it. */
export function PageColumn({ children }: { children: ReactNode }) {
  if (pageColumnWidth === undefined) return children;
  return <View style={[styles.column, { maxWidth: pageColumnWidth }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});

/** The width the app's pages are drawn at: the window's, or the column's where that is narrower. */
export function usePageWidth(): number {
  const { width } = useWindowDimensions();
  return pageColumnWidth === undefined ? width : Math.min(width, pageColumnWidth);
}
