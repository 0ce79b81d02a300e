import { useCallback } from 'react';
import { useServices, useStores } from '../common/AppContext';
import { LIST_KIND, ROLE, type ListKind } from '../common/codes';
import type { Discovery } from '../server/records';
import type { DiscoveryListItemProps } from './DiscoveryListItem';

/**
 * What a report's row shows and where a tap on it goes, for the list and the map's card alike: the
 * pending list offers the actions, the processed one does not; the processed list dates by the decision.
 */
export function useReportOpener(kind: ListKind) {
  const { storeHome, storeLogin } = useStores();
  const { navigator } = useServices();
  const role = storeLogin.role;
  const pending = kind === LIST_KIND.pending;
  return useCallback(
    (item: Discovery): DiscoveryListItemProps => {
      const date = pending ? item.created_at : role === ROLE.handler ? item.handle_time : item.review_time;
      return {
        id: item.id,
        img: item.pics[0] ?? '',
        new: item.new === true,
        remark: item.remark ?? '',
        reviewStatus: item.review_status,
        status: item.status,
        date: date ?? '',
        onClick: () => {
          storeHome.sendDetailAhead(item.id);
          navigator.navigate('DiscoveryDetails', {
            id: item.id,
            longitude: item.longitude_gaode,
            latitude: item.latitude_gaode,
            buttonShow: pending,
          });
        },
      };
    },
    [pending, role, navigator, storeHome],
  );
}
