/** Screens in a real stack navigator, for screen tests that follow a tap to the next screen. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routeParams';

type Route = keyof RootStackParamList;

export interface TestRoute {
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for a screen another part of the app draws: its route name as its root's test ID. */
export function placeholderScreen(name: Route): TestRoute {
  return {
    component: function Placeholder({ route }: { route: { params?: unknown } }) {
      return (
        <View testID={name}>
          <Text testID={`${name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
        </View>
      );
    },
  };
}

/** Renders the routes with `initial` open; the returned ref tells which routes are on the stack. */
export async function renderRoutes(routes: Partial<Record<Route, TestRoute>>, initial: Route) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initial}>
        {Object.entries(routes).map(([name, route]) => (
          <Stack.Screen key={name} name={name as Route} component={route!.component} options={route!.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    navigation,
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}
