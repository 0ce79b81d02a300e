/*
 * Shows reports on a page inside a WebView and talks with it both ways: injected scripts carry
 * state and locate requests in, and messages come back as notices that onMessage sorts by kind. No
 * script is injected before the 'ready' notice. If that notice is late, or the page reports an
 * error or dies, failed unmounts the WebView and pending locate calls resolve to null. Nothing
 * sets failed back, so only a fresh mount tries the page again.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { colors } from '../common/tokens';
import { debugLog } from './debugLog';
import { askLocationPermission } from './locationPermission';
import { MAP_PAGE_GUARD } from './mapPageGuard';
import { MAP_PAGE_HTML } from './mapPageHtml';
import { locateScript, readNotice, reportsStateScript } from './mapPageProtocol';
import {
  addsToShown,
  type MapPosition,
  type ReportMarker,
  type ReportsMapHandle,
  type ReportsMapProps,
} from './mapTiles';
import { MAP_READY_WITHIN_MS, MapBoundary } from './MapView';

export type { ReportsMapHandle, ReportsMapProps } from './mapTiles';

/**
 * The reports of a list on the detail's map page, in a WebView. The position comes from the page's
 * geolocation, which the WebView answers once the app holds the location permission: asked at the
 * first "我的位置", never before.
 */
export const ReportsMapView = forwardRef<ReportsMapHandle, ReportsMapProps>(function ReportsMapView(
  { reports, ownPosition, ownAsked, onReportsPress, style, testID },
  ref,
) {
  const page = useRef<WebView<object>>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const pressed = useRef(onReportsPress);
  useEffect(() => {
    pressed.current = onReportsPress;
  });
  // Locate requests waiting for the page's answer, by number.
  const waiting = useRef(new Map<number, (position: MapPosition | null) => void>());
  const lastRequest = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      async locate() {
        // The permission is settled before the page is looked at, since the page's geolocation
        // depends on it. A refusal and a page that is not up both give null.
        if (!(await askLocationPermission())) return null;
        if (!ready || failed || !page.current) return null;
        // Overlapping calls stay apart by number: the first two wait under 1 and 2, and a notice
        // for request 2 resolves the second alone.
        const request = ++lastRequest.current;
        return new Promise<MapPosition | null>((resolve) => {
          waiting.current.set(request, resolve);
          page.current?.injectJavaScript(locateScript(request));
        });
      },
    }),
    [ready, failed],
  );

  useEffect(() => {
    if (ready || failed) return;
    const timer = setTimeout(() => setFailed(true), MAP_READY_WITHIN_MS);
    return () => clearTimeout(timer);
  }, [ready, failed]);

  // A page that went answers no request that waits on it.
  useEffect(() => {
    // An unmounted page sends no more notices, so without this the promises handed out by locate
    // would stay pending.
    if (!failed) return;
    for (const resolve of waiting.current.values()) resolve(null);
    waiting.current.clear();
  }, [failed]);

  const shown = useRef<ReportMarker[]>([]);
  // Updated only when state is sent, so a change of ownAsked before the page is ready still
  // centres with the first send.
  const asked = useRef(ownAsked);
  useEffect(() => {
    if (!ready || failed) return;
    // Both flags compare with what was sent last, so they are computed before the refs are
    // overwritten. In the other order centreOwn would be false on every send. A new ownPosition
    // with ownAsked unchanged is sent without centring.
    const frame = !addsToShown(shown.current, reports);
    const centreOwn = asked.current !== ownAsked;
    shown.current = reports;
    asked.current = ownAsked;
    page.current?.injectJavaScript(reportsStateScript({ reports, frame, own: ownPosition, centreOwn }));
  }, [ready, failed, reports, ownPosition, ownAsked]);

  const fail = (reason: string) => {
    debugLog('map failed to load', reason);
    setFailed(true);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const notice = readNotice(nativeEvent.data);
    switch (notice?.kind) {
      case 'ready':
        return setReady(true);
      case 'reportsPress':
        return pressed.current(notice.ids);
      case 'position': {
        // The entry is removed as it is answered. A number that is no longer waiting finds no
        // resolver and is ignored.
        const resolve = waiting.current.get(notice.request);
        waiting.current.delete(notice.request);
        return resolve?.(notice.position);
      }
      case 'failed':
        return fail(notice.reason);
    }
  };

  return (
    <View testID={testID} style={[styles.ground, style]}>
      {!failed && (
        <MapBoundary onFailed={() => setFailed(true)}>
          <WebView<object>
            ref={page}
            testID="map-page"
            style={styles.page}
            source={{ html: MAP_PAGE_HTML }}
            {...MAP_PAGE_GUARD}
            geolocationEnabled
            onMessage={onMessage}
            onError={({ nativeEvent }) => fail(nativeEvent.description)}
            onRenderProcessGone={() => fail('the page process went')}
            onContentProcessDidTerminate={() => fail('the page process went')}
            overScrollMode="never"
            setBuiltInZoomControls={false}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
          />
        </MapBoundary>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.mapGround, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: 'transparent' },
});
