import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ExternalLink } from '../platform/links/ExternalLink';
import { laterImages } from '../resource/image/later';
import { useServices, useStores } from '../common/AppContext';
import { SUPPORT_PHONE_DIAL, SUPPORT_PHONE_URL } from '../common/contentSettings';
import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { colors, fontSize } from '../base/tokens';

// Backward moves that would leave the screen; the header arrow moves to Login by name instead.
const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** Left only through its header arrow: the system back and the browser's back keep it. */
export function Result() {
  const { onSystemBack, feedback, openUrl } = useServices();
  const { storeLogin } = useStores();
  const navigation = useNavigation();

  useEffect(() => onSystemBack(() => true), [onSystemBack]);
  useEffect(() => () => feedback.hideLoading(), [feedback]);
  useEffect(() => storeLogin.leaveResult, [storeLogin]);
  // Browser back reaches the stack as a back action; preventing it makes the history roll back too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (BACK_ACTIONS.includes(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );

  return (
    <Screen style={styles.page}>
      <View style={styles.middle}>
        <Image source={laterImages.SubmitSuccess} style={styles.picture} />
        <AppText style={styles.headline}>您的申请已经提交成功</AppText>
        <AppText style={styles.note}>请您耐心等待，我们将在7个工作日内回复</AppText>
      </View>
      <ExternalLink testID="result-dial" url={SUPPORT_PHONE_URL} open={openUrl} style={styles.dial}>
        如有疑问，请致电{SUPPORT_PHONE_DIAL}
      </ExternalLink>
    </Screen>
  );
}

export default Result;

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80, marginBottom: 24 },
  headline: { fontSize: fontSize.button, color: colors.textStrong, marginBottom: 12 },
  note: { fontSize: fontSize.body, color: colors.textMuted },
  dial: {
    marginBottom: 40,
    fontSize: fontSize.body,
    color: colors.textMuted,
    padding: 4,
    textDecorationLine: 'none',
  },
});
