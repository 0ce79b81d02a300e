// The parts both decision forms share: headings, the reason list and the box for an other reason.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../common/AppContext';
import { usePageLeaveHold } from '../platform/device/usePageLeaveHold';
import { AppText } from '../ui/AppText';
import { CheckItem } from '../ui/CheckItem';
import { FormBarButton, FormPage } from '../ui/FormPage';
import { TextArea } from '../ui/TextArea';
import { colors, fontSize, spacing } from '../base/tokens';
import type { ReasonEntry } from './decisionReasons';
import { useDecisionForms } from './useDecisionForms';

export interface DecisionFormProps {
  submitText: string;
  submitColor: string;
  submitTestID: string;
  onSubmit: () => void;
  /** What the form forgets when it closes, submitted or not; the overlay goes too. */
  onClose: () => void;
  children: ReactNode;
}

/** The page of a decision form: its content, the submit bar, and the clean-up when it closes. */
export const DecisionForm = observer(function DecisionForm({
  submitText,
  submitColor,
  submitTestID,
  onSubmit,
  onClose,
  children,
}: DecisionFormProps) {
  const { feedback } = useServices();
  const forms = useDecisionForms();
  usePageLeaveHold(forms.decisionFormFilled);
  useEffect(
    () => () => {
      onClose();
      feedback.hideLoading();
    },
    // Runs once the form goes: the clean-up of the first render is the one that counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <FormPage
      bar={<FormBarButton testID={submitTestID} text={submitText} color={submitColor} onPress={onSubmit} />}
    >
      {children}
    </FormPage>
  );
});

export function FormHeading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <AppText style={styles.headingText}>{text}</AppText>
      {children}
    </View>
  );
}

export const ReasonList = observer(function ReasonList({
  title,
  reasons,
  onTick,
}: {
  title: string;
  reasons: ReasonEntry[];
  onTick: (entry: ReasonEntry) => void;
}) {
  return (
    <>
      <FormHeading text={title} />
      <View style={styles.section}>
        {reasons.map((entry) => (
          <CheckItem
            key={entry.id}
            testID={`reason-${entry.id}`}
            text={entry.text}
            active={entry.active}
            onPress={() => onTick(entry)}
          />
        ))}
      </View>
    </>
  );
});

/** Shown only while "其他理由" is ticked; what is typed becomes the remark. */
export const OtherReasonBox = observer(function OtherReasonBox({ placeholder }: { placeholder: string }) {
  const forms = useDecisionForms();
  if (!forms.checkOther) return null;
  return (
    <>
      <FormHeading text="其他理由" />
      <View style={styles.section}>
        <TextArea
          testID="other-reason"
          initialValue={forms.otherRemarks}
          placeholder={placeholder}
          editable={forms.checkOther}
          onChange={forms.handleOtherRemarks}
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingTop: 20,
    paddingBottom: 10,
  },
  headingText: { fontSize: fontSize.field, fontWeight: 'bold', color: colors.textStrong },
  section: { paddingHorizontal: spacing.gutter },
});
