import { observer } from 'mobx-react-lite';
import { categoryLabel } from '../shell/constants';
import { useStores } from '../shell/StoreContext';
import { AreaFilterBar } from './AreaFilterBar';
import type { ListKind } from './Discovery';
import { sameCode } from './Discovery';
import { TabSwitchBar } from './TabSwitchBar';

/** Area bar (national managers, on the tab last pressed) and the category bar of a list screen. */
export const ListBars = observer(function ListBars({
  kind,
  showCategories,
}: {
  kind: ListKind;
  showCategories: boolean;
}) {
  const { storeHome, storeLogin } = useStores();
  const tabFlag = kind === 1 ? storeLogin.waitShow : storeLogin.throughShow;
  const current = kind === 1 ? storeHome.waitType : storeHome.throughType;
  const duty = storeLogin.duty;
  return (
    <>
      {storeLogin.role === 3 && tabFlag && (
        <AreaFilterBar
          province={storeHome.province}
          city={storeHome.city}
          area={storeHome.area}
          changePro={(s) => storeHome.handleProvince(s, kind)}
          changeCity={(s) => storeHome.handleCity(s, kind)}
          changeArea={(s) => storeHome.handleArea(s, kind)}
        />
      )}
      {showCategories && duty.length > 0 && (
        <TabSwitchBar
          tabs={duty.map((code) => categoryLabel(code))}
          index={duty.findIndex((code) => sameCode(code, current))}
          onSwitch={kind === 1 ? storeHome.changeWaitTab : storeHome.changeThroughTab}
        />
      )}
    </>
  );
});
