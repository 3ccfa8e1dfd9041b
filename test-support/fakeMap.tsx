import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapCamera, MapController, MapService, MapViewport, MapViewProps } from '@/platform/map';

/** What the fake map records: the props of its last drawing and every camera move. */
export interface FakeMapRecord {
  lastProps: MapViewProps | undefined;
  readonly cameraMoves: MapCamera[];
}

function fakeMapView(record: FakeMapRecord) {
  return function FakeMapView(props: MapViewProps) {
    record.lastProps = props;
    const told = useRef(false);
    const { onMapReady } = props;
    useEffect(() => {
      if (told.current) return;
      told.current = true;
      const controller: MapController = { animateCamera: (camera) => record.cameraMoves.push(camera) };
      onMapReady(controller);
    }, [onMapReady]);
    return (
      <View testID={props.testID}>
        {props.pins.map((pin) => (
          <Pressable
            key={pin.id}
            testID={pin.count === undefined ? `map-marker-${pin.id}` : `map-group-${pin.id}`}
            accessibilityLabel={pin.label}
            onPress={() => props.onPinPress(pin.id)}
          >
            <Text>{pin.count ?? `${pin.position.latitude},${pin.position.longitude}`}</Text>
          </Pressable>
        ))}
      </View>
    );
  };
}

/**
 * A map for tests: its pins are buttons (`map-marker-<id>`, groups `map-group-<id>`) and it is ready as soon as
 * it is shown. It tells no view of its own; `showView` plays the map settling on one.
 */
export class FakeMap implements MapService, FakeMapRecord {
  lastProps: MapViewProps | undefined;
  readonly cameraMoves: MapCamera[] = [];
  readonly MapView = fakeMapView(this);

  showView(viewport: MapViewport): void {
    this.lastProps?.onViewChange?.(viewport);
  }
}
