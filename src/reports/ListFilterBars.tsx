import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useStores } from '../common/AppContext';
import { LIST_KIND, ROLE, type ListKind } from '../common/codes';
import { categoryLabel } from '../common/constants';
import { TabSwitchBar } from '../ui/TabSwitchBar';
import { heights } from '../base/tokens';
import { AreaFilterBar } from './AreaFilterBar';
import { sameCode } from './discoveryFormat';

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
  const manager = storeLogin.role === ROLE.nationalManager;
  // The space is kept whatever is drawn in it, so the list never jumps when a bar comes or goes.
  const reserved = heights.filterBar * (manager ? 2 : 1);
  return (
    <View testID="list-bars" style={{ height: reserved }}>
      {manager && tabFlag && (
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
    </View>
  );
});
