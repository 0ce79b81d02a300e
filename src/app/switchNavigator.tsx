import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';

type SwitchState = StackNavigationState<ParamListBase>;
// No options and no events of its own.
type NoOptions = Record<never, never>;

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  NoOptions,
  NoOptions,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * Shows the top route alone, with no card, gesture or transition: the root switch between the sign-in
 * and the signed-in stacks, where moves replace the route and the one left behind unmounts.
 */
function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NoOptions,
    NoOptions
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const shown = state.routes[state.index];
  return <NavigationContent>{shown ? descriptors[shown.key]?.render() : null}</NavigationContent>;
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NoOptions;
  EventMap: NoOptions;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}
