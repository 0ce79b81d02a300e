/*
 * Shows one of the policy texts in a sliding modal, chosen by `kind`. The owner controls it
 * completely: a non-null kind with a text opens the page, and both the close button and the system
 * back only call `onClose`. The page goes away once the owner passes null again.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PolicyKind } from '../common/policyLinks';
import { POLICY_TEXTS } from '../common/policyTexts';
import { colors, fontSize, heights, spacing } from '../common/tokens';
import { AppText } from './AppText';

/**
 * The user agreement or the privacy policy as a page of its own over whatever is shown: the consent
 * dialog opens them before the navigation exists, so they are no routes. The system back closes it.
 * Loaded with the texts when a link is first pressed.
 */
export function PolicyPage({ kind, onClose }: { kind: PolicyKind | null; onClose: () => void }) {
  // Null gives undefined, and that one value decides both the modal's visibility and whether its
  // content is rendered, so `text` is never read while absent.
  const text = kind === null ? undefined : POLICY_TEXTS[kind];
  // Headings serve as keys among the sections and paragraphs as keys within their section, so a
  // repeated heading, or the same paragraph twice in one section, would give React duplicate keys.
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
 * `close` is used twice in the header: for the button on the left and for an empty view on the
 * right. Their equal width of 64 keeps the title centred, so a change to the width must reach both
 * sides.
 */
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
});
