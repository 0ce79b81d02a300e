import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';
import { useServices, useStores, type AppStores } from '../common/AppContext';
import type { AppNavigation } from '../common/routes';

/** Whether a screen has what an earlier step made: the stores' state and the route's parameters. */
export type StepReady = (stores: AppStores, params: Record<string, unknown> | undefined) => boolean;

/**
 * Shows `Screen` only when the step before it has been through; reached without it (browser forward
 * onto an old entry, an address), it moves to the step that makes what it needs and draws nothing.
 */
export function needsStep(
  Screen: ComponentType,
  ready: StepReady,
  backToStep: (navigator: AppNavigation) => void,
): ComponentType {
  const Guarded = observer(function Guarded() {
    const stores = useStores();
    const { navigator } = useServices();
    const { params } = useRoute();
    const ok = ready(stores, params as Record<string, unknown> | undefined);
    useEffect(() => {
      if (!ok) backToStep(navigator);
    }, [ok, navigator]);
    return ok ? <Screen /> : null;
  });
  return Guarded;
}
