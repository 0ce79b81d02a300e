import { useEffect } from 'react';
import { useStores } from './StoreContext';
import { appNavigator } from './navigator';

/** Draws nothing; the saved credential decides where the app goes. */
export function StartGate() {
  const { storeLogin } = useStores();
  useEffect(() => {
    storeLogin.getLoginData(appNavigator);
  }, [storeLogin]);
  return null;
}
