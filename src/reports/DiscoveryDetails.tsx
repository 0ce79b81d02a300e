import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { canReview } from '../common/codes';
import type { AppStackParams } from '../common/routes';
import { Screen } from '../ui/Screen';
import { DetailActionBar } from './DetailActionBar';
import { DetailFacts } from './DetailFacts';
import { DetailSections } from './DetailSections';
import { degrees, DiscoveryMap } from './DiscoveryMap';
import type { NavigationMarkerProps } from './NavigationMarker';
import { OfflineLine } from './OfflineLine';
import { REVIEW_DECISION } from './StoreHome';

function markerOf(detail: {
  longitude_gaode?: number;
  latitude_gaode?: number;
  location_name?: string;
}): NavigationMarkerProps | null {
  const longitude = degrees(detail.longitude_gaode);
  const latitude = degrees(detail.latitude_gaode);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return { longitude, latitude, location: detail.location_name ?? '' };
}

/** One report in full; `viewer` is the video viewer that plays its video over the page. */
export const DiscoveryDetails = observer(function DiscoveryDetails({ viewer }: { viewer?: ReactNode }) {
  const { params } = useRoute<RouteProp<AppStackParams, 'DiscoveryDetails'>>();
  const { storeHome, storeLogin, storeCommon } = useStores();
  const { feedback, navigator } = useServices();
  const { id, longitude, latitude, buttonShow = false } = params;

  useEffect(() => {
    feedback.showLoading();
    storeHome.getDiscoverDetail(id);
    return () => {
      storeHome.cleanDetail();
      feedback.hideLoading();
    };
  }, [id, feedback, storeHome]);

  const detail = storeHome.discoverDetail;
  const pics = storeHome.detailPics;
  const role = storeLogin.role;
  return (
    <Screen>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="detail-page">
        <OfflineLine loadedAt={storeHome.discoverDetailOfflineAt} />
        <DiscoveryMap longitude={longitude} latitude={latitude} marker={markerOf(detail)} />
        <DetailFacts detail={detail} showsReporter={canReview(role)} />
        <DetailSections
          detail={detail}
          pics={pics}
          onPlayVideo={storeCommon.showVideoPlayer}
          onOpenPhoto={(index) => navigator.navigate('Gallery', { index, pics })}
        />
      </ScrollView>
      <DetailActionBar
        role={role}
        buttonShow={buttonShow === true}
        onApprove={() => storeHome.discoverReview(REVIEW_DECISION.approve, id, navigator)}
        onRefuse={() => navigator.navigate('DiscoveryRefuse', { id })}
        onHandle={() => navigator.navigate('DiscoveryThrough', { id })}
      />
      {viewer}
    </Screen>
  );
});

// Out of the flow: on the web the stack's card grows with its content, which would push the bar below the window.
const styles = StyleSheet.create({ page: StyleSheet.absoluteFill });

export default DiscoveryDetails;
