import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './palette';
import { errorMessage } from '../platform/app/errors';

class LoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Screen not loaded: ${errorMessage(error)}`);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * A screen whose code loads on demand (a chunk of its own on the web). While the chunk comes,
 * `Loading` stands in (the frame and a loader, so a slow network never shows a blank page). When
 * the chunk cannot be fetched the screen says so inside the frame and offers a retry, which asks for the chunk again:
 * a failed `lazy` never tries twice, so each retry makes a new one.
 */
export function loadOnDemand(
  load: () => Promise<ComponentType>,
  Failure: ComponentType<{ onRetry: () => void }>,
  Loading: ComponentType = BlankPage,
): ComponentType {
  return function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const Lazy = useMemo(() => lazy(() => load().then((c) => ({ default: c }))), [attempt]);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <LoadBoundary onRetry={retry} fallback={(again) => <Failure onRetry={again} />}>
        <Suspense fallback={<Loading />}>
          <Lazy />
        </Suspense>
      </LoadBoundary>
    );
  };
}

function BlankPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
