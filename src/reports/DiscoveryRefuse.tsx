import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useServices, useStores } from '../shell/AppContext';
import type { AppStackParams } from '../shell/routes';
import { FormBarButton, FormPage } from '../ui/FormPage';
import { colors } from '../ui/tokens';
import { OtherReasonBox, ReasonList } from './ReasonForm';
import { REVIEW_DECISION } from './StoreHome';

/** A reviewer refuses a pending report with one of the reasons or one of his own. */
export const DiscoveryRefuse = observer(function DiscoveryRefuse() {
  const { storeHome } = useStores();
  const { navigator, feedback } = useServices();
  const { id } = useRoute<RouteProp<AppStackParams, 'DiscoveryRefuse'>>().params;

  useEffect(
    () => () => {
      storeHome.defaultRemark();
      feedback.hideLoading();
    },
    [storeHome, feedback],
  );

  return (
    <FormPage
      bar={
        <FormBarButton
          testID="refuse-submit"
          text="拒绝"
          color={colors.danger}
          onPress={() => storeHome.discoverReview(REVIEW_DECISION.refuse, id, navigator)}
        />
      }
    >
      <ReasonList
        title="拒绝理由"
        reasons={storeHome.refuseReasonList}
        onTick={storeHome.handleRefuseReason}
      />
      <OtherReasonBox placeholder="请输入其他理由" />
    </FormPage>
  );
});

export default DiscoveryRefuse;
