import { useEffect } from 'react';
import { Screen } from '../ui/Screen';
import { useServices } from './AppContext';

/** Body of a route whose screen arrives with a later piece of work: only its header is drawn. */
export function PendingScreen() {
  return <Screen />;
}

/** `Result` is left only through its header arrow: the system back action is ignored there. */
export function Result() {
  const { onSystemBack } = useServices();
  useEffect(() => onSystemBack(() => true), [onSystemBack]);
  return <Screen />;
}
