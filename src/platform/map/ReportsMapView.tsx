/*
 * Draws a list's reports on a page inside a WebView and lets the parent ask that page for the
 * phone's position. State goes in as injected scripts, sent only once the page has said it is
 * ready; notices come back as messages that set state, call the press handler or settle a waiting
 * locate call. Failure is final while the view stays mounted: the WebView is removed, no more
 * state is sent and the waiting calls get null.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';
import { MapPageWebView } from './MapPageWebView';
import { colors } from '../../base/tokens';
import { debugLog } from '../debugLog';
import { askLocationPermission } from './locationPermission';
import { locateScript, readNotice, reportsStateScript } from './mapPageProtocol';
import {
  addsToShown,
  type MapPosition,
  type ReportMarker,
  type ReportsMapHandle,
  type ReportsMapProps,
} from './mapTiles';
import { MAP_READY_WITHIN_MS } from './MapView';
import type { ReportsMapViewModule } from './types';

export type { ReportsMapHandle, ReportsMapProps } from './mapTiles';

/**
 * The reports of a list on the detail's map page, in a WebView. The position comes from the page's
 * geolocation, which the WebView answers once the app holds the location permission: asked at the
 * first "我的位置", never before.
 */
export const ReportsMapView = forwardRef<ReportsMapHandle, ReportsMapProps>(function ReportsMapView(
  { reports, area, ownPosition, ownAsked, onReportsPress, style, testID },
  ref,
) {
  const page = useRef<WebView<object>>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const pressed = useRef(onReportsPress);
  // Runs after every render, so a press reaches the handler of the latest one.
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
        // A refused permission gives null, just like a page that is not ready or has failed;
        // callers cannot tell these apart.
        if (!(await askLocationPermission())) return null;
        if (!ready || failed || !page.current) return null;
        // The number lets calls overlap: requests 1 and 2 each get their own answer, in whichever
        // order the page sends them.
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
    if (!failed) return;
    for (const resolve of waiting.current.values()) resolve(null);
    waiting.current.clear();
  }, [failed]);

  // Both refs hold what the page was last sent and change only when a script goes out. If ownAsked
  // changes before the page is ready, the first send therefore still centres on the own position;
  // if it has not changed since mounting, it does not.
  const shown = useRef<ReportMarker[]>([]);
  const asked = useRef(ownAsked);
  useEffect(() => {
    if (!ready || failed) return;
    const frame = !addsToShown(shown.current, reports);
    const centreOwn = asked.current !== ownAsked;
    shown.current = reports;
    asked.current = ownAsked;
    page.current?.injectJavaScript(reportsStateScript({ reports, frame, area, own: ownPosition, centreOwn }));
  }, [ready, failed, reports, area, ownPosition, ownAsked]);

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
        // Removed as it is answered, so a second notice with the same number finds no resolver and
        // does nothing.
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
        <MapPageWebView
          ref={page}
          onMessage={onMessage}
          onFailed={fail}
          onCrashed={() => setFailed(true)}
          geolocationEnabled
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.mapGround, overflow: 'hidden' },
});

({ ReportsMapView }) satisfies ReportsMapViewModule;
