import { observer } from 'mobx-react-lite';
import { useStores } from '../shell/AppContext';
import { LIST_KIND, ROLE, type ListKind } from '../shell/codes';
import { categoryLabel } from '../shell/constants';
import { TabSwitchBar } from '../ui/TabSwitchBar';
import { AreaFilterBar } from './AreaFilterBar';
import { sameCode } from './Discovery';

/** Area bar (national managers, on the tab last pressed) and the category bar of a list screen. */
export const ListFilterBars = observer(function ListFilterBars({
  kind,
  showCategories,
}: {
  kind: ListKind;
  showCategories: boolean;
}) {
  const { storeHome, storeLogin } = useStores();
  const pending = kind === LIST_KIND.pending;
  const tabFlag = pending ? storeLogin.waitShow : storeLogin.throughShow;
  const current = pending ? storeHome.waitType : storeHome.throughType;
  const duty = storeLogin.duty;
  return (
    <>
      {storeLogin.role === ROLE.nationalManager && tabFlag && (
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
          onSwitch={pending ? storeHome.changeWaitTab : storeHome.changeThroughTab}
        />
      )}
    </>
  );
});
