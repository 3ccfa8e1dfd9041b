import { cleanup } from '@testing-library/react-native';

// Native modules without a JavaScript fallback get their official mocks here, once for every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each test starts as the app does: app-wide values back at their start values, the platform's own services
// (a test installs fakes with installFakePlatform()). What a test rendered is unmounted first, since a screen
// still mounted would redraw outside act() as the values change under it. The app's modules are required here,
// not at the top, so that a test file's own jest.mock calls still apply to them.
afterEach(async () => {
  await cleanup();
  require('@test/appState').resetAppState();
});

// The Node SQLite service checks files on a worker thread of its own: each test file's ends with the file.
afterAll(() => require('@test/sqliteChecker').stopFileChecker());

// Screens with gestures (the sketch editor, the camera's overlay) need the gesture handler's own mock of its
// native module.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-media-library's module does not load under jest; tests reach permissions through the fakes.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
}));

// react-native-maps reaches its native module as it loads. Its map stands in as a view that is ready at once and
// whose markers are views with their props, so that tests can read and press them.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, any>, ref: unknown) {
    const animateCamera = React.useRef(jest.fn()).current;
    React.useImperativeHandle(ref, () => ({ animateCamera }));
    const { onMapReady } = props;
    const told = React.useRef(false);
    React.useEffect(() => {
      if (told.current) return;
      told.current = true;
      onMapReady?.();
    }, [onMapReady]);
    return React.createElement(View, { ...props, animateCamera }, props.children);
  });
  const Marker = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker };
});
