import { Component, lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColors } from '../theme/app_theme_provider';
import { ErrorView } from '../ui/feedback/error_view';

/** Loads a screen's module; resolves to the screen component. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** Shown while a screen's code arrives. */
export function ScreenLoadingView() {
  const colors = useAppColors();
  return (
    <View style={[styles.centered, { backgroundColor: colors.bg }]} testID="screen-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('The page could not be loaded.') };
  }

  override render() {
    if (this.state.error != null) {
      return ErrorView.forError(this.state.error, () => {
        this.setState({ error: null });
        this.props.onRetry();
      });
    }
    return this.props.children;
  }
}

/**
 * A screen whose module is fetched the first time its route is opened: a loading view while it
 * arrives, the error view if it fails, and Retry fetches it again. A module that loaded once is kept
 * for the run, so later visits render at once.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const attempt = () =>
    load().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
  // React keeps a lazy component's failure for good, so each Retry builds a fresh one.
  let current = lazy(attempt);

  function LazyScreen(props: P) {
    const [, setGeneration] = useState(0);
    const retry = useCallback(() => {
      current = lazy(attempt);
      setGeneration((n) => n + 1);
    }, []);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const Screen = current as unknown as ComponentType<P>;
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={<ScreenLoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
