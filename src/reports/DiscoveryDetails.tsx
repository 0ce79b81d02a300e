/*
 * Loads one report into `storeHome` when the page opens and draws it from there, so the request
 * and the drawing meet only through observed store fields. The detail state picks between a retry
 * line, a loading line and the facts, while the map and any queued decision show in each of these
 * cases. Decisions leave by three ways: approval runs through the lazily loaded `decisionForms`,
 * while refusing and handling open their own screens. Leaving the page cleans the shared detail.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { runLoaded } from '../base/loadOnce';
import { useServices, useStores } from '../common/AppContext';
import { canReview } from '../common/codes';
import type { AppStackParams } from '../common/routes';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { AppText } from '../ui/AppText';
import { Screen } from '../ui/Screen';
import { colors, fontSize, spacing } from '../base/tokens';
import { DetailActionBar } from './DetailActionBar';
import { DetailFacts } from './DetailFacts';
import { DetailLoadingLine } from './DetailLoading';
import { DetailOutcome } from './DetailOutcome';
import { DetailSections } from './DetailSections';
import { QueuedLine } from './QueuedLine';
import { DiscoveryMap } from './DiscoveryMap';
import { degrees } from './placedReports';
import type { NavigationMarkerProps } from './NavigationMarker';
import { OfflineLine } from './OfflineLine';
import { awaitsDecision, REVIEW_DECISION } from './decisionRules';

/**
 * Both coordinates must come out finite, or there is no marker at all: with longitude 120.5 and a
 * latitude of NaN the result is null, and `DiscoveryMap` then centres on the route's coordinates
 * instead. Zero is finite, so it counts as a real position.
 */
function markerOf(detail: {
  longitude_gaode?: number;
  latitude_gaode?: number;
  location_name?: string;
}): NavigationMarkerProps | null {
  const longitude = degrees(detail.longitude_gaode);
  const latitude = degrees(detail.latitude_gaode);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  // A missing or null name becomes an empty string, so a report without a place name still gets
  // its marker.
  return { longitude, latitude, location: detail.location_name ?? '' };
}

/**
 * `RETRY_TEXT` in the report list has the same wording but is a separate constant, so changing one
 * leaves the other as it was.
 */
export const DETAIL_FAILED_TEXT = '加载失败，点击重试';

/** In place of the facts when nothing readable came: a press asks again. */
function RetryLine({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="detail-retry" accessibilityRole="button" style={styles.retry} onPress={onPress}>
      <AppText style={styles.retryText}>{DETAIL_FAILED_TEXT}</AppText>
    </Pressable>
  );
}

/** One report in full; `viewer` is the video viewer that plays its video over the page. */
export const DiscoveryDetails = observer(function DiscoveryDetails({ viewer }: { viewer?: ReactNode }) {
  const { params } = useRoute<RouteProp<AppStackParams, 'DiscoveryDetails'>>();
  const { storeHome, storeLogin, storeCommon, storeOutbox, decisionForms } = useStores();
  const { feedback, navigator } = useServices();
  // The route's coordinates serve just as the map's fallback centre. Without `buttonShow` in the
  // params the page opens with the decision buttons held back.
  const { id, longitude, latitude, buttonShow = false } = params;

  // Shared by the first load and the retry press. Its identity changes with `id`, which is what
  // makes the effect below run again for another report.
  const load = useCallback(() => {
    feedback.showLoading();
    storeHome.getDiscoverDetail(id);
  }, [id, feedback, storeHome]);

  useEffect(() => {
    load();
    // React runs this on leaving and also before the effect runs for a new `id`, so the old detail
    // is cleaned before the next request starts. Hiding the loading notice here keeps it from
    // staying up when the page is left early.
    return () => {
      storeHome.cleanDetail();
      feedback.hideLoading();
    };
  }, [load, feedback, storeHome]);

  const detail = storeHome.discoverDetail;
  const pics = storeHome.detailPics;
  // A state other than 'failed' or 'loading' draws the facts, but the action bar asks for exactly
  // 'loaded' before it offers a decision.
  const state = storeHome.discoverDetailState;
  const role = storeLogin.role;
  const queued = storeOutbox.lineFor(id);
  // The forms' store is fetched ahead once the lists are drawn; an approval before it is in waits for it.
  const approve = () =>
    runLoaded(
      decisionForms,
      (forms) => forms.discoverReview(REVIEW_DECISION.approve, id, navigator),
      () => feedback.showToast(NETWORK_FAILURE_TEXT),
    );
  // The action bar stays outside the scroll view so it does not move with the content, and
  // `viewer` comes last so it is drawn over both.
  return (
    <Screen>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="detail-page">
        <OfflineLine loadedAt={storeHome.discoverDetailOfflineAt} />
        <DiscoveryMap longitude={longitude} latitude={latitude} marker={markerOf(detail)} />
        {queued && <QueuedLine text={queued.text} savedAt={queued.savedAt} />}
        {state === 'failed' ? (
          <RetryLine onPress={load} />
        ) : state === 'loading' ? (
          <DetailLoadingLine />
        ) : (
          <>
            <DetailFacts detail={detail} showsReporter={canReview(role)} />
            <DetailSections
              detail={detail}
              pics={pics}
              onPlayVideo={storeCommon.showVideoPlayer}
              onOpenPhoto={(index) => navigator.navigate('Gallery', { index, pics })}
            >
              <DetailOutcome
                detail={detail}
                onOpenPhoto={(list, index) => navigator.navigate('Gallery', { index, pics: list })}
              />
            </DetailSections>
          </>
        )}
      </ScrollView>
      {/* Nothing is decided on a report that is not on screen, or that is decided already. */}
      <DetailActionBar
        role={role}
        buttonShow={buttonShow === true && state === 'loaded' && awaitsDecision(role, detail)}
        queued={
          queued && {
            refused: queued.refused,
            onUndo: () => storeOutbox.confirmDiscard(id),
            onResend: () => storeOutbox.resend(id),
          }
        }
        onApprove={approve}
        onRefuse={() => navigator.navigate('DiscoveryRefuse', { id })}
        onHandle={() => navigator.navigate('DiscoveryThrough', { id })}
      />
      {viewer}
    </Screen>
  );
});

// Out of the flow: on the web the stack's card grows with its content, which would push the bar below the window.
const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  retry: { paddingHorizontal: spacing.gutter, paddingVertical: 30, alignItems: 'center' },
  retryText: { fontSize: fontSize.body, color: colors.textMuted },
});

export default DiscoveryDetails;
