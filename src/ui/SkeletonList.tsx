/*
 * Fills a scrollable column with a fixed number of shimmering boxes.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { SkeletonBox } from './SkeletonBox';

/**
 * The entries never change or move, so the index is a stable key.
 */
const ITEMS = Array.from({ length: 10 }, (_, i) => i);

/** Ten card-sized placeholders while a list loads. */
export function SkeletonList({ testID }: { testID?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.column} testID={testID}>
      {ITEMS.map((i) => (
        <SkeletonBox key={i} height={240} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
