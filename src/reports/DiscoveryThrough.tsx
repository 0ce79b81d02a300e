import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PhotoSource } from '../platform/pickedPhoto';
import { useServices, useStores } from '../common/AppContext';
import type { AppStackParams } from '../common/routes';
import { AppText } from '../ui/AppText';
import { ImageTile } from '../ui/ImageTile';
import { colors, fontSize, spacing } from '../common/tokens';
import { DecisionForm, FormHeading, OtherReasonBox, ReasonList } from './DecisionForm';
import { MAX_HANDLE_PHOTOS } from './StoreHome';

const PHOTO_SOURCES: PhotoSource[] = ['camera', 'library'];
// What the upload endpoint expects as the part's type, whatever the picture is.
const UPLOAD_PART_TYPE = 'multipart/form-data';

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '无法获取图片';
}

/**
 * The add tile's action: the source sheet, the camera or library, a camera photo also into the album,
 * then the upload; the photo joins the form when the upload answers, unless the form has closed since.
 */
function useAddHandlePhoto(): () => Promise<void> {
  const { storeHome, storeCommon } = useStores();
  const { showActionSheet, pickPhoto, feedback } = useServices();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  return useCallback(async () => {
    const choice = await showActionSheet({
      title: '上传照片',
      options: ['拍照', '从相册选择'],
      cancel: '取消',
    });
    const source = choice === null ? undefined : PHOTO_SOURCES[choice];
    if (!source || !open.current) return;
    let photo;
    try {
      photo = await pickPhoto({ source });
    } catch (error) {
      feedback.showToast(failureText(error));
      return;
    }
    if (!photo || !open.current) return;
    if (source === 'camera') feedback.saveToAlbum(photo.uri);
    storeCommon.uploadFile({ uri: photo.uri, type: UPLOAD_PART_TYPE, name: photo.name }, (uploaded) => {
      if (open.current) storeHome.addDiscoveryImg(uploaded);
    });
  }, [storeHome, storeCommon, showActionSheet, pickPhoto, feedback]);
}

const PhotoGrid = observer(function PhotoGrid() {
  const { storeHome } = useStores();
  const { navigator } = useServices();
  const addPhoto = useAddHandlePhoto();
  const { picList } = storeHome.discoverHandleData;
  const openGallery = (index: number | undefined) => () =>
    navigator.navigate('Gallery', {
      index: index ?? 0,
      pics: picList.map((p) => ({ img: p.img, index: p.index })),
    });

  return (
    <>
      <FormHeading text="上传图片">
        <AppText testID="photo-count" style={styles.count}>
          （{picList.length}/{MAX_HANDLE_PHOTOS}）
        </AppText>
      </FormHeading>
      <View style={styles.grid}>
        {picList.map((entry) => (
          <ImageTile
            // Keyed by address so a deletion moves the tiles after it instead of redrawing them.
            key={entry.img}
            testID={`photo-${entry.index}`}
            type={1}
            image={entry.img}
            index={entry.index}
            onPicClick={openGallery}
            delete={() => storeHome.deleteDiscoveryImg(entry.index)}
          />
        ))}
        {picList.length < MAX_HANDLE_PHOTOS && (
          <ImageTile testID="photo-add" type={1} index={picList.length} onPress={() => void addPhoto()} />
        )}
      </View>
    </>
  );
});

/** A handler records that a report has been dealt with: photos and a reason. */
export const DiscoveryThrough = observer(function DiscoveryThrough() {
  const { storeHome } = useStores();
  const { navigator } = useServices();
  const { id } = useRoute<RouteProp<AppStackParams, 'DiscoveryThrough'>>().params;
  return (
    <DecisionForm
      submitText="提交"
      submitColor={colors.brand}
      submitTestID="through-submit"
      onSubmit={() => storeHome.discoverHandle(id, navigator)}
      onClose={() => {
        storeHome.defaultRemark();
        storeHome.cleanHandleData();
      }}
    >
      <PhotoGrid />
      <ReasonList
        title="处理理由"
        reasons={storeHome.throughReasonList}
        onTick={storeHome.handleThroughReason}
      />
      <OtherReasonBox placeholder="请输入其他理由(至少10字)" />
    </DecisionForm>
  );
});

export default DiscoveryThrough;

const styles = StyleSheet.create({
  count: { fontSize: fontSize.body, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.gutter },
});
