// Renders real screens on a real navigation stack, with the providers the app's root gives them.
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ToastHost } from '../src/controls/ToastHost';
import { drawnAheadLayout } from '../src/routes/drawnAhead';
import { navigationRef, type RootStackParamList, type RouteName } from '../src/routes/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen a test only needs to recognise: its name in capitals. */
export function standIn(name: RouteName): ComponentType {
  const StandIn = () => <Text>{name.toUpperCase() + ' SCREEN'}</Text>;
  StandIn.displayName = name + 'StandIn';
  return StandIn;
}

/**
 * `metrics` are the window and the system's bars around it (safe-area-context's mock takes
 * them); without them the window is 320 × 640 with no bars.
 */
export function renderStack(
  screens: Partial<Record<RouteName, ComponentType>>,
  initialState?: PartialState<NavigationState<RootStackParamList>>,
  metrics?: Metrics,
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={drawnAheadLayout}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as RouteName} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The route names on the stack, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
