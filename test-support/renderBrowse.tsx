/** Renders the browsing screens on a real navigation stack, for the screen tests. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { AlertDialog } from '@/widgets/AlertDialog';
import { Snackbar } from '@/widgets/Snackbar';

import { BROWSE_ROUTES } from '@/browseRoutes';
import type { RootStackParamList } from '@/ui/navigation/routeParams';

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigation = createNavigationContainerRef<RootStackParamList>();

/** The pages on the stack, bottom first, with their params. */
export function stack(): { name: string; params?: object }[] {
  return (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

export const top = () => stack().at(-1);

// Screens of other features stand in as empty pages: a test registers those it wants to be there.
function standIn(route: Route) {
  function StandIn() {
    return <View testID={route} />;
  }
  return StandIn;
}

/** Renders the stack with `route` as its first page; `alsoRegistered` adds stand-ins for other features' screens. */
export async function renderBrowse<R extends Route>(
  route: R,
  params?: RootStackParamList[R],
  alsoRegistered: readonly Route[] = [],
) {
  // Only the first page is built with params here; the others get theirs when they are opened.
  const first = (name: Route) => (name === route ? (params as never) : undefined);
  // The dialog and the snackbar are drawn over the pages, as at the app's root.
  await render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name="CameraScreen" component={standIn('CameraScreen')} />
          {BROWSE_ROUTES.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={first(name)} options={options} />
          ))}
          {alsoRegistered.map((name) => (
            <Stack.Screen key={name} name={name} component={standIn(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertDialog />
      <Snackbar />
    </>,
  );
}
