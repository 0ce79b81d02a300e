import { colors } from '../../base/tokens';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';
import { MapPageWebView } from './MapPageWebView';
import { debugLog } from '../debugLog';
import { readNotice, stateScript, type MapPageState } from './mapPageProtocol';
import { MapPlaceText } from './MapPlaceText';
import { mapPosition, type MapViewProps, type MarkerIcon } from './mapTiles';
import { markerIconOf } from './markerIcon';
import type { MapViewModule } from './types';

export type { MapViewProps } from './mapTiles';

// A page that has not started by then is taken as not loading at all.
export const MAP_READY_WITHIN_MS = 10_000;

/**
 * The web's Leaflet map over AMap's GCJ-02 tiles, in a WebView: it needs neither Google Play services
 * nor a key. One finger over it scrolls the page; while two are on it, the page leaves them to the map.
 * A map that cannot load, or whose tiles do not come, leaves the place's name in its frame.
 */
export function MapView({
  longitude,
  latitude,
  marked = true,
  markerImage,
  markerSize,
  onMarkerPress,
  placeText,
  style,
  testID,
}: MapViewProps) {
  // The library's default props parameter (undefined) types every prop as never; object leaves them as they are.
  const page = useRef<WebView<object>>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [tilesShown, setTilesShown] = useState(true);
  const [twoFingers, setTwoFingers] = useState(false);
  // Undefined while the picture is being read.
  const [icon, setIcon] = useState<MarkerIcon | null | undefined>(undefined);
  const pressed = useRef(onMarkerPress);
  const picture = useRef({ markerImage, markerSize });
  useEffect(() => {
    pressed.current = onMarkerPress;
  });

  useEffect(() => {
    let unmounted = false;
    const { markerImage: image, markerSize: size } = picture.current;
    markerIconOf(image, size)
      .catch((error: unknown) => {
        // The page's own pin stands in.
        debugLog('marker picture failed to load', String(error));
        return null;
      })
      .then((found) => {
        if (!unmounted) setIcon(found);
      });
    return () => {
      unmounted = true;
    };
  }, []);

  useEffect(() => {
    if (ready || failed) return;
    const timer = setTimeout(() => setFailed(true), MAP_READY_WITHIN_MS);
    return () => clearTimeout(timer);
  }, [ready, failed]);

  const position = mapPosition(longitude, latitude);
  const [lon, lat] = [position?.longitude, position?.latitude];
  useEffect(() => {
    if (!ready || failed || icon === undefined) return;
    const state: MapPageState = {
      position: lon === undefined || lat === undefined ? null : { longitude: lon, latitude: lat },
      marked,
      ...(icon ? { icon } : {}),
    };
    page.current?.injectJavaScript(stateScript(state));
  }, [ready, failed, icon, lon, lat, marked]);

  const fail = (reason: string) => {
    debugLog('map failed to load', reason);
    setFailed(true);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const notice = readNotice(nativeEvent.data);
    switch (notice?.kind) {
      case 'ready':
        return setReady(true);
      case 'markerPress':
        return pressed.current?.();
      case 'tiles':
        return setTilesShown(notice.shown);
      case 'twoFingers':
        return setTwoFingers(notice.down);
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
          // While two fingers are on the map the WebView keeps the gesture from the page's scroller.
          nestedScrollEnabled={twoFingers}
          scrollEnabled={false}
        />
      )}
      {/* No place yet, no map: its tiles are asked for the place alone. */}
      {(failed || !tilesShown || !position) && <MapPlaceText text={placeText} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: colors.mapGround, overflow: 'hidden' },
});

({ MapView }) satisfies MapViewModule;
