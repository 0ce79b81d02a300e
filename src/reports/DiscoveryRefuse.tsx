import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useServices } from '../common/AppContext';
import type { AppStackParams } from '../common/routes';
import { colors } from '../base/tokens';
import { DecisionForm, OtherReasonBox, ReasonList } from './DecisionForm';
import { REVIEW_DECISION } from './decisionRules';
import { useDecisionForms } from './useDecisionForms';

/** A reviewer refuses a pending report with one of the reasons or one of his own. */
export const DiscoveryRefuse = observer(function DiscoveryRefuse() {
  const forms = useDecisionForms();
  const { navigator } = useServices();
  const { id } = useRoute<RouteProp<AppStackParams, 'DiscoveryRefuse'>>().params;
  return (
    <DecisionForm
      submitText="拒绝"
      submitColor={colors.danger}
      submitTestID="refuse-submit"
      onSubmit={() => forms.discoverReview(REVIEW_DECISION.refuse, id, navigator)}
      onClose={forms.defaultRemark}
    >
      <ReasonList title="拒绝理由" reasons={forms.refuseReasonList} onTick={forms.handleRefuseReason} />
      <OtherReasonBox placeholder="请输入其他理由" />
    </DecisionForm>
  );
});

export default DiscoveryRefuse;
