import { fireEvent, render, screen } from '@testing-library/react-native';
import { MapView } from './MapView';

const mockMap = { cameras: [] as unknown[], initial: [] as unknown[], mapTypes: [] as unknown[] };

jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const NativeMap = forwardRef(function NativeMap(
    props: { initialCamera: unknown; mapType: unknown; children?: React.ReactNode },
    ref,
  ) {
    useImperativeHandle(ref, () => ({ animateCamera: (camera: unknown) => mockMap.cameras.push(camera) }));
    mockMap.initial.push(props.initialCamera);
    mockMap.mapTypes.push(props.mapType);
    return <View testID="native-map">{props.children}</View>;
  });
  const Marker = (props: { testID: string; onPress?: () => void }) => (
    <Pressable testID={props.testID} onPress={props.onPress} />
  );
  const UrlTile = (props: { urlTemplate: string }) => (
    <View testID="tiles" accessibilityLabel={props.urlTemplate} />
  );
  return { __esModule: true, default: NativeMap, Marker, UrlTile };
});

beforeEach(() => {
  mockMap.cameras = [];
  mockMap.initial = [];
  mockMap.mapTypes = [];
});

test('no position: the country from afar over AMap tiles, no marker; the position then centres once', async () => {
  const onMarkerPress = jest.fn();
  const view = await render(<MapView longitude={NaN} latitude={NaN} onMarkerPress={onMarkerPress} />);
  expect(mockMap.initial[0]).toEqual({
    center: { longitude: 104.2, latitude: 35.9 },
    zoom: 4,
    pitch: 0,
    heading: 0,
    altitude: 0,
  });
  expect(mockMap.mapTypes[0]).toBe('none');
  expect(screen.getByTestId('tiles').props.accessibilityLabel).toMatch(
    /^https:\/\/webrd02\.is\.autonavi\.com\/appmaptile\?.*&x=\{x\}&y=\{y\}&z=\{z\}$/,
  );
  expect(screen.queryByTestId('map-marker')).toBeNull();
  expect(mockMap.cameras).toEqual([]);

  await view.rerender(<MapView longitude={121.47} latitude={31.23} onMarkerPress={onMarkerPress} />);
  await view.rerender(<MapView longitude={121.47} latitude={31.23} onMarkerPress={onMarkerPress} />);
  expect(mockMap.cameras).toEqual([{ center: { longitude: 121.47, latitude: 31.23 }, zoom: 15 }]);
  await fireEvent.press(screen.getByTestId('map-marker'));
  expect(onMarkerPress).toHaveBeenCalledTimes(1);
});

test('a known position opens centred on it at zoom 15', async () => {
  await render(<MapView longitude={116.4} latitude={39.9} />);
  expect(mockMap.initial[0]).toMatchObject({
    center: { longitude: 116.4, latitude: 39.9 },
    zoom: 15,
    pitch: 0,
  });
  expect(screen.getByTestId('map-marker')).toBeTruthy();
});

test('an unmarked position is centred on without a marker; marking it later adds the marker only', async () => {
  const view = await render(<MapView longitude={116.4} latitude={39.9} marked={false} />);
  expect(mockMap.initial[0]).toMatchObject({ center: { longitude: 116.4, latitude: 39.9 }, zoom: 15 });
  expect(screen.queryByTestId('map-marker')).toBeNull();
  await view.rerender(<MapView longitude={116.4} latitude={39.9} />);
  expect(screen.getByTestId('map-marker')).toBeTruthy();
});
