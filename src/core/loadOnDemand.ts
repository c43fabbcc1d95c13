/**
 * A load started when first asked for: asking again while it is under way does nothing, and a
 * load that failed is started again by the next ask. What was loaded is the caller's to keep
 * (it stops asking once it has it).
 */
export function loadOnDemand<T>(
  load: () => Promise<T>,
  loaded: (value: T) => void,
  failed: (error: unknown) => void,
): () => void {
  let loading = false;
  return () => {
    if (loading) return;
    loading = true;
    load().then(loaded, (error: unknown) => {
      loading = false;
      failed(error);
    });
  };
}
