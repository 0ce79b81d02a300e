/*
 * Renders the second step of the account application and submits it. The entered values live in
 * the shared account forms object, which the rows read and change through its handlers; the
 * component itself holds just the current picker setup and an opening counter. A selector tap goes
 * through showPicker, which either asks for the missing parent area or opens the single
 * PickerModal. Photos run through usePhotoUpload, and a finished upload is written to its slot in
 * the form. Unmounting takes down the overlay and the picker and empties the form.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { hideKeyboardOnPagePress } from '../platform/device/keyboard';
import { usePageLeaveHold } from '../platform/device/usePageLeaveHold';
import { images } from '../resource/image';
import { useServices, useStores } from '../common/AppContext';
import { PICKER_KIND } from '../common/codes';
import { AppText } from '../ui/AppText';
import { CheckItem } from '../ui/CheckItem';
import { FormRow } from '../ui/FormRow';
import { ImageTile } from '../ui/ImageTile';
import { shownUri, tileUpload, unfinished } from '../ui/photoUpload';
import { usePhotoUpload, type PhotoUploads } from '../ui/usePhotoUpload';
import { PickerModal } from '../ui/PickerModal';
import { TabSwitchBar } from '../ui/TabSwitchBar';
import { colors, fontSize, spacing } from '../base/tokens';
import type { PhotoSlot, UploadId } from './joinForm';
import { roleWords } from './joinRules';
import { useAccountForms } from './useAccountForms';

/**
 * The order is tied to the role numbers: the page selects index 2 - role, so role 2 shows 执法人员 at
 * index 0 and role 1 shows 管理人员 at index 1.
 */
const TABS = ['执法人员', '管理人员'];
const AREA_GAP = 8;

interface PickerSetup {
  /** A new key per opening: the picker reads its entries once, when it mounts. */
  key: number;
  type: number;
  /**
   * The current choice as a list: one name, or empty while nothing is chosen.
   */
  value: string[];
  /**
   * Given only when a city is being chosen, just as city is given only for a district: each names
   * the parent area of the choice.
   */
  province?: string | null;
  city?: string | null;
  change: (row: string[]) => void;
}

/**
 * Narrows the id of an upload reply, whose type is not known. Anything but a string or number
 * becomes null, so the photo's url is still stored, only without an id.
 */
function uploadId(id: unknown): UploadId | null {
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** Step 2 of the account application: personal data, boards, area and the certificate photos. */
export const Datum = observer(function Datum() {
  const { storeCommon } = useStores();
  const forms = useAccountForms();
  const { navigator, feedback, showDialog, onSystemBack } = useServices();
  // The setup stays here after the picker closes. Visibility is decided by storeCommon.picker, and
  // the modal needs both.
  const [picker, setPicker] = useState<PickerSetup | null>(null);
  // A ref is enough, since the count only feeds the next picker key and needs no render of its
  // own.
  const openings = useRef(0);
  // Each photo lands in the slot it was picked for, which is the tile that shows it going up.
  const photos = usePhotoUpload<PhotoSlot>({
    title: '上传照片',
    onUploaded: (slot, uploaded) => forms.setJoinPhoto(slot, uploaded.url, uploadId(uploaded.id)),
  });
  const form = forms.joinData;
  const words = roleWords(form.role);
  usePageLeaveHold(forms.joinFilled);

  // The system back always leads to Apply from here, and true marks the press as handled. The
  // effect returns what onSystemBack returns, so the handler is removed on unmount.
  useEffect(
    () =>
      onSystemBack(() => {
        navigator.navigate('Apply');
        return true;
      }),
    [onSystemBack, navigator],
  );

  // This cleanup also runs when a dependency changes identity, so feedback, storeCommon and forms
  // must stay the same objects while the page is open; otherwise the form would be emptied in the
  // middle of editing.
  useEffect(() => {
    return () => {
      feedback.hideLoading();
      storeCommon.hidePicker();
      forms.cleanJoinData();
    };
  }, [feedback, storeCommon, forms]);

  const open = (setup: Omit<PickerSetup, 'key'>) => {
    // The counter is raised before use, giving keys 1, 2, 3 and so on. Opening the same kind twice
    // thus still mounts a new picker with the current value and parent.
    setPicker({ ...setup, key: ++openings.current });
    storeCommon.showPicker();
  };

  const showPicker = (kind: number) => {
    // Read again at the moment of the tap; it hides the outer form inside this function.
    const form = forms.joinData;
    // Both null and an empty name give an empty list, meaning no preselected entry.
    const chosen = (name: string | null) => (name ? [name] : []);
    if (kind === PICKER_KIND.gender) {
      open({ type: kind, value: chosen(form.genderText), change: forms.handleJoinGender });
    } else if (kind === PICKER_KIND.province) {
      // Gender and province depend on nothing and are settled first. What remains is city or
      // district, and both need a province, so that check comes before the kinds are told apart. A
      // district tap with 浙江省 set but no city gets past it and stops at 请先选择市.
      open({ type: kind, value: chosen(form.province), change: forms.handleJoinProvince });
    } else if (!form.province) {
      showDialog('', '请先选择省');
    } else if (kind === PICKER_KIND.city) {
      open({
        type: kind,
        value: chosen(form.city),
        province: form.province,
        change: forms.handleJoinCity,
      });
    } else if (!form.city) {
      showDialog('', '请先选择市');
    } else {
      open({ type: kind, value: chosen(form.area), city: form.city, change: forms.handleJoinArea });
    }
  };

  const submit = () => {
    // Result is opened from the callback handed to apply, not right after the call, so a refused
    // application leaves the user on this page.
    if (!forms.submitDisabled) forms.apply(() => navigator.navigate('Result'));
  };

  // With keyboardShouldPersistTaps set to handled, a row reacts to a tap while the keyboard is
  // open, and a tap beside the rows reaches the wrapping Pressable, which hides the keyboard. That
  // wrapper is not accessible, because a screen reader would otherwise treat the whole form as one
  // element. The submit bar lies outside the scroll view and so stays in place while the form
  // scrolls.
  return (
    <View style={styles.page}>
      <TabSwitchBar tabs={TABS} index={2 - form.role} onSwitch={forms.joinChangeTab} />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Pressable accessible={false} tabIndex={-1} onPress={hideKeyboardOnPagePress} style={styles.form}>
          <FormRow
            testID="datum-name"
            text="姓名"
            place="请填写真实姓名"
            value={form.name}
            onChange={forms.handleName}
          />
          <FormRow
            testID="datum-id-card"
            text="证件号码"
            place={words.idPlace}
            value={form.idCard}
            onChange={forms.handleIdCard}
          />
          <Pressable
            testID="datum-gender"
            role="button"
            aria-label={`性别：${form.genderText}`}
            style={styles.selectRow}
            onPress={() => showPicker(PICKER_KIND.gender)}
          >
            <AppText style={styles.rowLabel}>性别</AppText>
            <AppText style={styles.rowValue}>{form.genderText}</AppText>
            <Image source={images.ArrowDown} style={styles.arrow} />
          </Pressable>
          <FormRow
            testID="datum-team"
            text={words.team}
            place={`请填写${words.team}`}
            value={form.team}
            onChange={forms.handleTeam}
          />
          <AppText style={styles.heading}>管理板块</AppText>
          <View style={styles.block}>
            {forms.management.map((entry) => (
              <CheckItem
                key={entry.id}
                testID={`datum-board-${entry.id}`}
                text={entry.text}
                active={entry.active}
                onPress={() => forms.handleManagement(entry)}
              />
            ))}
          </View>
          <AppText style={styles.heading}>执法地区</AppText>
          <View style={styles.areaRow}>
            <AreaSelector
              testID="datum-province"
              kind="省"
              value={form.province}
              place="选择省"
              onPress={() => showPicker(PICKER_KIND.province)}
            />
            <AreaSelector
              testID="datum-city"
              kind="市"
              value={form.city}
              place="选择市"
              onPress={() => showPicker(PICKER_KIND.city)}
            />
            <AreaSelector
              testID="datum-area"
              kind="区"
              value={form.area}
              place="选择区"
              onPress={() => showPicker(PICKER_KIND.district)}
            />
          </View>
          <AppText style={styles.heading}>{`上传${words.certificate}照片`}</AppText>
          <View style={styles.photos}>
            <PhotoSlotTile
              slot={1}
              caption="证件正面"
              image={form.front}
              photos={photos}
              onDelete={forms.deleteImage}
            />
            <PhotoSlotTile
              slot={2}
              caption="证件反面"
              image={form.back}
              photos={photos}
              onDelete={forms.deleteImage}
            />
          </View>
          <View style={styles.tail} />
        </Pressable>
      </ScrollView>
      <Pressable
        testID="datum-submit"
        accessibilityRole="button"
        // Grey and deaf to taps until the form is complete; read as disabled.
        disabled={forms.submitDisabled}
        style={[styles.bar, forms.submitDisabled && styles.barDisabled]}
        onPress={submit}
      >
        <AppText style={styles.barText}>提交申请</AppText>
      </Pressable>
      {storeCommon.picker && picker && (
        <PickerModal
          key={picker.key}
          type={picker.type}
          value={picker.value}
          province={picker.province}
          city={picker.city}
          onChange={picker.change}
        />
      )}
    </View>
  );
});

export default Datum;

function AreaSelector({
  value,
  place,
  kind,
  onPress,
  testID,
}: {
  value: string | null;
  place: string;
  /** 省, 市 or 区: what the selector chooses, for its name. */
  kind: string;
  onPress: () => void;
  testID: string;
}) {
  // A null or empty value shows the prompt in placeholder style. For the province selector the
  // spoken label is 选择省 at first and 执法地区省：浙江省 once that is chosen.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={value ? `执法地区${kind}：${value}` : place}
      style={styles.selector}
      onPress={onPress}
    >
      <AppText numberOfLines={1} style={value ? styles.selectorText : styles.selectorPlace}>
        {value || place}
      </AppText>
      <Image source={images.ArrowDown} style={styles.arrow} />
    </Pressable>
  );
}

/** A certificate side: empty (add), going up, failed (retry or delete) or filled (delete). */
function PhotoSlotTile({
  slot,
  caption,
  image,
  photos,
  onDelete,
}: {
  slot: PhotoSlot;
  caption: string;
  /**
   * The url stored in the form, or null while the slot has no uploaded photo.
   */
  image: string | null;
  photos: PhotoUploads<PhotoSlot>;
  onDelete: (slot: PhotoSlot) => void;
}) {
  // An unfinished upload for this slot takes priority over the stored photo, both for the picture
  // and for what delete does.
  const pending = unfinished(photos.uploads).find((u) => u.slot === slot);
  const shown = pending ? pending.file.uri : image && shownUri(photos.uploads, image);
  // There are three cases. A failed upload can be dismissed, one still going up gives false and so
  // no delete button, and without a pending upload the stored photo, if there is one, is removed
  // from the form.
  const remove = pending
    ? pending.state.kind === 'failed' && (() => photos.dismiss(pending.key))
    : image && (() => onDelete(slot));
  // The remove value may be false, null or an empty string, so it is turned into undefined before
  // it reaches the tile.
  return (
    <View style={styles.photo}>
      <ImageTile
        testID={`datum-photo-${slot}`}
        type={1}
        index={slot === 1 ? 0 : undefined}
        image={shown ?? undefined}
        onPress={() => void photos.add(slot)}
        upload={tileUpload(pending)}
        onRetry={pending && (() => photos.retry(pending.key))}
        delete={remove || undefined}
      />
      <AppText style={styles.caption}>{caption}</AppText>
    </View>
  );
}

/**
 * The three area selectors share the row equally through flex: 1, after two gaps of AREA_GAP, 16
 * in all, are taken off. Their text may shrink so that a long name is cut short and the arrow
 * keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  form: { cursor: 'auto' } as object,
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: spacing.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowLabel: { flex: 1, fontSize: fontSize.field },
  rowValue: { fontSize: fontSize.field, marginRight: 6 },
  arrow: { width: 8, height: 5 },
  heading: {
    fontSize: fontSize.field,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginHorizontal: spacing.gutter,
    marginTop: 18,
    marginBottom: 6,
  },
  block: { marginHorizontal: spacing.gutter },
  // The gaps sit between the selectors only, so that the last ends where the rows above end.
  areaRow: { flexDirection: 'row', gap: AREA_GAP, marginHorizontal: spacing.gutter },
  selector: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 36,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.inputLine,
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  selectorText: { fontSize: fontSize.body, color: colors.text, marginRight: 4, flexShrink: 1 },
  selectorPlace: { fontSize: fontSize.body, color: colors.placeholder, marginRight: 4, flexShrink: 1 },
  photos: { flexDirection: 'row', marginHorizontal: spacing.gutter },
  photo: { alignItems: 'center', marginRight: 20 },
  caption: { fontSize: fontSize.caption, color: colors.textMuted, marginTop: 4 },
  tail: { height: 100 },
  bar: { height: 50, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  barDisabled: { backgroundColor: colors.textDim },
  barText: { color: colors.onBrand, fontSize: fontSize.button, fontWeight: 'bold' },
});
