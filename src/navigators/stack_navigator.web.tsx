import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's page stack. Its pages don't move (a desktop window has no page transitions), so
 * the JS stack's cards, animations and gestures would only cost start-up time: each route here
 * is a card filling the stack, only the top one drawn, the ones below kept mounted as they were,
 * as on the phones. Router, navigation object, events and params are React Navigation's own.
 */
function WebStackNavigator(props: StackNavigatorProps) {
  // The stack's own view options (cards, headers, gestures) mean nothing here; the router takes
  // what it knows of the rest.
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          // The page shown is the document's main landmark (the covered ones aren't drawn).
          role="main"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.background },
            index === state.index ? null : styles.covered,
          ]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

export function createAppStackNavigator<ParamList extends ParamListBase>() {
  // The same navigator type as the phones' stack, so the screens and pages type-check alike.
  return createNavigatorFactory(WebStackNavigator)() as unknown as ReturnType<
    typeof createStackNavigator<ParamList>
  >;
}

/** No transitions to choose in the browser. */
export function appScreenOptions(): StackNavigationOptions {
  return webScreenOptions;
}

const webScreenOptions: StackNavigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
});
