import { useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { useServices } from '../common/AppContext';
import { loadOnce } from '../common/loadOnce';
import { POLICY_LINKS, type PolicyKind } from '../common/policyLinks';
import { colors } from '../common/tokens';
import { enterKeyPresses } from '../platform/linkKey';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import { AppText } from './AppText';

// The page and the two texts are no part of the start: they load when a link is first pressed.
const pageCode = loadOnce(() => import('./PolicyPage'));

/**
 * The two texts' links for a line of text, and the page they open: `link` goes inside an AppText,
 * `page` anywhere in the screen. A text that cannot be loaded (no network for its code) says so.
 */
export function usePolicyLinks(): { link: (kind: PolicyKind) => ReactElement; page: ReactElement | null } {
  const { feedback } = useServices();
  const [shown, setShown] = useState<PolicyKind | null>(null);
  const Page = pageCode.ready()?.PolicyPage;
  const open = (kind: PolicyKind) =>
    pageCode.get().then(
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
  return { link, page: Page ? <Page kind={shown} onClose={() => setShown(null)} /> : null };
}

const styles = StyleSheet.create({ link: { color: colors.brand } });
