import { Screen } from '../ui/Screen';

/** Body of a route whose screen arrives with a later piece of work: only its header is drawn. */
export function PendingScreen() {
  return <Screen />;
}
