import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { hideKeyboardOnPagePress } from '../platform/device/keyboard';
import { AppText } from '../ui/AppText';
import { BackButton } from '../ui/BackButton';
import { colors, fontSize, spacing } from '../base/tokens';
import { useServices } from '../common/AppContext';
import { ROUTES } from '../common/routes';

/** The page of the header-less account forms: a tap beside the inputs hides the keyboard. */
export function AuthPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable accessible={false} tabIndex={-1} style={styles.page} onPress={hideKeyboardOnPagePress}>
      {onBack && (
        <View style={styles.back}>
          <BackButton style="black" onPress={onBack} />
        </View>
      )}
      <AppText role="heading" aria-level={1} style={styles.title}>
        {title}
      </AppText>
      {children}
    </Pressable>
  );
}

/** The account forms that draw their own title; all but `Apply` with a back arrow. */
export type AccountRoute = 'Apply' | 'Forgot' | 'BindPhone';

/** An account form's page: its route's title, and the arrow back where the form has one. */
export function AccountPage({ route, children }: { route: AccountRoute; children?: ReactNode }) {
  const { navigator } = useServices();
  return (
    <AuthPage title={ROUTES[route].title} onBack={route === 'Apply' ? undefined : navigator.goBack}>
      {children}
    </AuthPage>
  );
}

/** The separator under an input row. */
export function FieldLine() {
  return <View style={styles.line} />;
}

/** Space between the last field and the main button. */
export function ButtonGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, cursor: 'auto' } as object,
  back: { position: 'absolute', top: 10, left: 0, zIndex: 1 },
  title: {
    fontSize: fontSize.title,
    color: colors.brand,
    textAlign: 'center',
    marginTop: 90,
    marginBottom: 60,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.inputLine,
    marginHorizontal: spacing.gutter,
  },
  gap: { height: 40 },
});
