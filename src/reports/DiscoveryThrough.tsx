import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../common/AppContext';
import type { AppStackParams } from '../common/routes';
import { AppText } from '../ui/AppText';
import { ImageTile } from '../ui/ImageTile';
import { shownUri, tileUpload, unfinished } from '../ui/photoUpload';
import { usePhotoUpload, type PhotoUploads } from '../ui/usePhotoUpload';
import { colors, fontSize, spacing } from '../base/tokens';
import { DecisionForm, FormHeading, OtherReasonBox, ReasonList } from './DecisionForm';
import { MAX_HANDLE_PHOTOS } from './decisionRules';
import { useDecisionForms } from './useDecisionForms';

/** The photos attached so far, then those still going up, failed or waiting, then the add tile. */
const PhotoGrid = observer(function PhotoGrid({ photos }: { photos: PhotoUploads<'grid'> }) {
  const forms = useDecisionForms();
  const { navigator } = useServices();
  const { picList } = forms.discoverHandleData;
  const waiting = unfinished(photos.uploads);
  const openGallery = (index: number | undefined) => () =>
    navigator.navigate('Gallery', {
      index: index ?? 0,
      pics: picList.map((p) => ({ img: p.img, index: p.index })),
    });
  const count = picList.length + waiting.length;
  // What goes with the handling: the uploaded photos and those kept to upload later ("待上传").
  const counted = picList.length + waiting.filter((upload) => upload.state.kind === 'waiting').length;

  return (
    <>
      <FormHeading text="上传图片">
        <AppText testID="photo-count" style={styles.count}>
          （{counted}/{MAX_HANDLE_PHOTOS}）
        </AppText>
      </FormHeading>
      <View style={styles.grid}>
        {picList.map((entry) => (
          <ImageTile
            // Keyed by address so a deletion moves the tiles after it instead of redrawing them.
            key={entry.img}
            testID={`photo-${entry.index}`}
            type={1}
            image={shownUri(photos.uploads, entry.img)}
            index={entry.index}
            onPicClick={openGallery}
            delete={() => forms.deleteDiscoveryImg(entry.index)}
          />
        ))}
        {waiting.map((upload, i) => (
          <ImageTile
            key={`upload-${upload.key}`}
            testID={`photo-upload-${upload.key}`}
            type={1}
            image={upload.file.uri}
            index={picList.length + i}
            upload={tileUpload(upload)}
            onRetry={() => photos.retry(upload.key)}
            delete={upload.state.kind === 'uploading' ? undefined : () => photos.dismiss(upload.key)}
          />
        ))}
        {count < MAX_HANDLE_PHOTOS && (
          <ImageTile testID="photo-add" type={1} index={count} onPress={() => void photos.add('grid')} />
        )}
      </View>
    </>
  );
});

/** A handler records that a report has been dealt with: photos and a reason. */
export const DiscoveryThrough = observer(function DiscoveryThrough() {
  const forms = useDecisionForms();
  const { navigator } = useServices();
  const { id } = useRoute<RouteProp<AppStackParams, 'DiscoveryThrough'>>().params;
  const photos = usePhotoUpload<'grid'>({
    title: '上传照片',
    keepCameraShots: true,
    onUploaded: (_grid, uploaded) => forms.addDiscoveryImg(uploaded),
    keepWithoutReply: true,
  });
  return (
    <DecisionForm
      submitText="提交"
      submitColor={colors.brand}
      submitTestID="through-submit"
      onSubmit={() => {
        if (photos.readyToSend()) forms.discoverHandle(id, navigator, photos.waiting());
      }}
      onClose={() => {
        forms.defaultRemark();
        forms.cleanHandleData();
      }}
    >
      <PhotoGrid photos={photos} />
      <ReasonList title="处理理由" reasons={forms.throughReasonList} onTick={forms.handleThroughReason} />
      <OtherReasonBox placeholder="请输入其他理由(至少10字)" />
    </DecisionForm>
  );
});

export default DiscoveryThrough;

const styles = StyleSheet.create({
  count: { fontSize: fontSize.body, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.gutter },
});
