import { useEffect } from 'react';
import { useServices, useStores } from './AppContext';

/** Draws nothing; the saved credential decides where the app goes. */
export function StartGate() {
  const { storeLogin } = useStores();
  const { navigator } = useServices();
  useEffect(() => {
    storeLogin.getLoginData(navigator);
  }, [storeLogin, navigator]);
  return null;
}
