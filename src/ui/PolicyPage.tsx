import { useState, type ReactElement } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useServices } from '../common/AppContext';
import { loadOnce } from '../common/loadOnce';
import { POLICY_LINKS, type PolicyKind } from '../common/policyLinks';
import { colors, fontSize, heights, spacing } from '../common/tokens';
import { enterKeyPresses } from '../platform/linkKey';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import { AppText } from './AppText';

const policyTexts = loadOnce(() => import('../common/policyTexts'));

/**
 * The user agreement or the privacy policy as a page of its own over whatever is shown: the consent
 * dialog opens them before the navigation exists, so they are no routes. The system back closes it.
 */
function PolicyPage({ kind, onClose }: { kind: PolicyKind | null; onClose: () => void }) {
  const text = kind === null ? undefined : policyTexts.ready()?.POLICY_TEXTS[kind];
  return (
    <Modal visible={text !== undefined} animationType="slide" onRequestClose={onClose}>
      {text && (
        <SafeAreaView style={styles.page}>
          <View style={styles.page} testID={`policy-page-${kind}`}>
            <View style={styles.header}>
              <Pressable testID="policy-page-close" role="button" onPress={onClose} style={styles.close}>
                <AppText style={styles.closeText}>返回</AppText>
              </Pressable>
              <AppText role="heading" style={styles.title}>
                {text.title}
              </AppText>
              <View style={styles.close} />
            </View>
            <ScrollView contentContainerStyle={styles.content}>
              <AppText style={styles.updated}>{text.updated}</AppText>
              {text.sections.map((section) => (
                <View key={section.heading}>
                  <AppText style={styles.heading}>{section.heading}</AppText>
                  {section.paragraphs.map((paragraph) => (
                    <AppText key={paragraph} style={styles.paragraph}>
                      {paragraph}
                    </AppText>
                  ))}
                </View>
              ))}
            </ScrollView>
          </View>
        </SafeAreaView>
      )}
    </Modal>
  );
}

/**
 * The two texts' links for a line of text, and the page they open: `link` goes inside an AppText,
 * `page` anywhere in the screen. A text that cannot be loaded (no network for its code) says so.
 */
export function usePolicyLinks(): { link: (kind: PolicyKind) => ReactElement; page: ReactElement } {
  const { feedback } = useServices();
  const [shown, setShown] = useState<PolicyKind | null>(null);
  const open = (kind: PolicyKind) =>
    policyTexts.get().then(
      () => setShown(kind),
      () => feedback.showToast(NETWORK_FAILURE_TEXT),
    );
  const link = (kind: PolicyKind) => (
    <AppText
      key={kind}
      testID={`policy-link-${kind}`}
      role="link"
      style={styles.link}
      onPress={() => open(kind)}
      {...enterKeyPresses(() => open(kind))}
    >
      {POLICY_LINKS[kind]}
    </AppText>
  );
  return { link, page: <PolicyPage kind={shown} onClose={() => setShown(null)} /> };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: {
    height: heights.header,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  close: { width: 64, height: '100%', justifyContent: 'center', paddingLeft: spacing.gutter },
  closeText: { color: colors.brand, fontSize: fontSize.field },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.header, color: colors.textStrong },
  content: { padding: spacing.gutter, paddingBottom: 40 },
  updated: { color: colors.textDim, fontSize: fontSize.caption, marginBottom: 8 },
  heading: { fontSize: fontSize.field, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  paragraph: { fontSize: fontSize.body, lineHeight: 22, marginBottom: 6 },
  link: { color: colors.brand },
});
