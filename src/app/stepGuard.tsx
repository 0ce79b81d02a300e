import { useIsFocused, useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { useServices, useStores, type AppStores } from '../common/AppContext';
import type { AppNavigation } from '../common/routes';

type Params = Record<string, unknown> | undefined;

/** Whether a screen has what an earlier step made: the stores' state and the route's parameters. */
export type StepReady = (stores: AppStores, params: Params) => boolean;

/** Where a screen reached too early goes; `stack` is the screen's own stack, to step back in it. */
export type BackToStep = (
  navigator: AppNavigation,
  params: Params,
  stack: StackNavigationProp<ParamListBase>,
) => void;

/**
 * Shows `Screen` only when the step before it has been through; reached without it (browser forward
 * onto an old entry, an address), it moves to the step that makes what it needs and draws nothing.
 * Only the screen in front moves: one already left (closing after its own step) stays where it is.
 */
export function needsStep(Screen: ComponentType, ready: StepReady, backToStep: BackToStep): ComponentType {
  const Guarded = observer(function Guarded() {
    const stores = useStores();
    const { navigator } = useServices();
    const stack = useNavigation<StackNavigationProp<ParamListBase>>();
    const params = useRoute().params as Params;
    const focused = useIsFocused();
    const ok = ready(stores, params);
    useEffect(() => {
      if (!ok && focused) backToStep(navigator, params, stack);
    }, [ok, focused, navigator, params, stack]);
    return ok ? <Screen /> : null;
  });
  return Guarded;
}
