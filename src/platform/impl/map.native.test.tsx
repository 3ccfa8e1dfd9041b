import '@test/preloadViews';

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MapController } from '../map';
import { createMap, nativeCamera, regionViewport } from './map.native';

const camera = { target: { latitude: 46.9, longitude: 8.3 }, zoom: 10, bearing: 0, tilt: 0 };

describe('the phones’ map', () => {
  it('draws each pin as a red marker anchored at its foot, and hands a tap back', async () => {
    const { MapView } = createMap();
    const tapped: string[] = [];
    await render(
      <MapView
        testID="map"
        initialCamera={camera}
        pins={[{ id: 'Seeberg Harbour', position: { latitude: 46.95, longitude: 8.35 }, label: 'Seeberg Harbour' }]}
        onPinPress={(id) => tapped.push(id)}
        onMapReady={() => undefined}
        tileUrlTemplate="http://127.0.0.1:9/tiles/{z}/{x}/{y}.png"
        tileAttribution=""
      />,
    );
    const marker = screen.getByTestId('map-marker-Seeberg Harbour');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 46.95, longitude: 8.35 },
      pinColor: 'red',
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
      opacity: 1,
    });
    expect(marker.props.title).toBeUndefined();
    await fireEvent.press(marker);
    expect(tapped).toEqual(['Seeberg Harbour']);

    const map = screen.getByTestId('map');
    expect(map.props).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      pitchEnabled: false,
      rotateEnabled: true,
      showsCompass: true,
      showsTraffic: false,
      showsIndoors: false,
    });
  });

  it('moves the camera through the controller it hands over when ready', async () => {
    const { MapView } = createMap();
    let controller: MapController | undefined;
    await render(
      <MapView
        testID="map"
        initialCamera={{ ...camera, zoom: 0 }}
        pins={[]}
        onPinPress={() => undefined}
        onMapReady={(ready) => {
          controller = ready;
        }}
        tileUrlTemplate=""
        tileAttribution=""
      />,
    );
    controller!.animateCamera(camera);
    expect(screen.getByTestId('map').props.animateCamera).toHaveBeenCalledWith(nativeCamera(camera), { duration: 600 });
    expect(nativeCamera(camera)).toMatchObject({ center: camera.target, zoom: 10, heading: 0, pitch: 0 });
    // iOS's map reads the altitude: a closer zoom is a lower camera.
    expect(nativeCamera({ ...camera, zoom: 11 }).altitude).toBeCloseTo(nativeCamera(camera).altitude! / 2);
  });

  it('draws a group as a badge with its count, centred on the group', async () => {
    const { MapView } = createMap();
    await render(
      <MapView
        initialCamera={camera}
        pins={[{ id: 'z10:1:2', position: camera.target, label: '12 places', count: 12 }]}
        onPinPress={() => undefined}
        onMapReady={() => undefined}
        tileUrlTemplate=""
        tileAttribution=""
      />,
    );
    const group = screen.getByTestId('map-group-z10:1:2');
    expect(group.props.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(group).toHaveTextContent('12');
  });

  it('tells the zoom of a region from its span across the map', () => {
    // 360° across 256 points is zoom 0; a span 1024 times narrower on the same width is zoom 10.
    const region = { latitude: 46.9, longitude: 8.3, latitudeDelta: 0.2, longitudeDelta: 360 / 1024 };
    expect(regionViewport(region, 256)).toEqual({
      zoom: 10,
      north: 47,
      south: 46.8,
      west: 8.3 - 180 / 1024,
      east: 8.3 + 180 / 1024,
    });
  });
});
