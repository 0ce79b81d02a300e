import { Component, forwardRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';
import { debugLog } from '../debugLog';
import { MAP_PAGE_GUARD } from './mapPageGuard';
import { MAP_PAGE_HTML } from './mapPageHtml';

/** Catches a WebView that cannot be made, so the rest of the screen keeps working. */
class MapBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    debugLog('map failed to load', String(error));
    this.props.onFailed();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface MapPageWebViewProps extends Omit<WebViewProps, 'source' | 'onMessage' | 'onError'> {
  onMessage: (event: WebViewMessageEvent) => void;
  /** The page did not load, or its process went. */
  onFailed: (reason: string) => void;
  /** The WebView itself could not be made (already logged). */
  onCrashed: () => void;
}

/** The map page in its WebView, loading nothing but itself, for the detail's map and the list's. */
export const MapPageWebView = forwardRef<WebView<object>, MapPageWebViewProps>(function MapPageWebView(
  { onMessage, onFailed, onCrashed, ...props },
  ref,
) {
  return (
    <MapBoundary onFailed={onCrashed}>
      <WebView<object>
        ref={ref}
        testID="map-page"
        style={styles.page}
        source={{ html: MAP_PAGE_HTML }}
        {...MAP_PAGE_GUARD}
        onMessage={onMessage}
        onError={({ nativeEvent }) => onFailed(nativeEvent.description)}
        onRenderProcessGone={() => onFailed('the page process went')}
        onContentProcessDidTerminate={() => onFailed('the page process went')}
        overScrollMode="never"
        setBuiltInZoomControls={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        {...props}
      />
    </MapBoundary>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
