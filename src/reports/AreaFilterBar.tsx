/*
 * Renders three cells for province, city and district and opens a wheel picker for the one tapped.
 * The selected values arrive as props and changes leave through the callbacks, so no selection is
 * kept here. Local state holds the description of the opened picker and its lazily loaded
 * component, while the visible flag lives in storeCommon. The picker renders once flag,
 * description and component are all present, whichever comes last. Choices go downwards: a city
 * needs a province, a district needs both.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { images } from '../resource/image';
import { useServices, useStores } from '../common/AppContext';
import { PICKER_KIND, WHOLE_COUNTRY } from '../common/codes';
import { AppText } from '../ui/AppText';
import { filterBar } from '../ui/filterBar';
import type { PickerModal as PickerModalComponent } from '../ui/PickerModal';
import { colors, fontSize } from '../base/tokens';

export interface AreaFilterBarProps {
  /** Chosen province, "全国" when none. */
  province: string;
  city: string | null;
  area: string | null;
  changePro: (selection: string[]) => void;
  changeCity: (selection: string[]) => void;
  changeArea: (selection: string[]) => void;
}

interface OpenedPicker {
  /** Counts the openings, so every opening mounts a fresh picker. */
  serial: number;
  type: number;
  value: string[];
  /**
   * Filled for the city picker alone; the district picker gets the city and no province.
   */
  province?: string;
  city?: string;
  onChange: (selection: string[]) => void;
}

function Cell({
  testID,
  text,
  placeholder,
  onPress,
}: {
  testID: string;
  text: string | null;
  placeholder: string;
  onPress: () => void;
}) {
  // The whole-country text counts as chosen here and shows in the normal text colour; the same
  // words as placeholder appear only when the province is empty.
  const chosen = text !== null && text !== '';
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.cell} onPress={onPress}>
      <AppText numberOfLines={1} style={chosen ? styles.text : styles.placeholder}>
        {chosen ? text : placeholder}
      </AppText>
      <Image source={images.ArrowDown} style={styles.arrow} />
    </Pressable>
  );
}

// The wheel picker's code loads with the first tap on a cell, out of the start script.
let loadedPicker: typeof PickerModalComponent | null = null;

/** Province, city and district selectors above a national manager's list. */
export const AreaFilterBar = observer(function AreaFilterBar({
  province,
  city,
  area,
  changePro,
  changeCity,
  changeArea,
}: AreaFilterBarProps) {
  const { storeCommon } = useStores();
  const { showDialog, feedback } = useServices();
  const [opened, setOpened] = useState<OpenedPicker | null>(null);
  // React calls a function passed to useState, so the component, itself a function, is wrapped in
  // an arrow that returns it. The setter below needs the same wrapping.
  const [PickerModal, setPickerModal] = useState(() => loadedPicker);
  const hasProvince = province !== '' && province !== WHOLE_COUNTRY;
  const hasCity = city !== null && city !== '';

  const open = (picker: Omit<OpenedPicker, 'serial'>) => {
    // The first opening gets serial 1, the next 2. As the serial is the picker's key, a reopened
    // picker starts from the new value instead of keeping its old wheel state.
    setOpened((last) => ({ ...picker, serial: (last?.serial ?? 0) + 1 }));
    // Set before the code has loaded, so the picker appears as soon as the import resolves, unless
    // the flag was cleared meanwhile.
    storeCommon.showPicker();
    if (PickerModal) return;
    import('../ui/PickerModal').then(
      (loaded) => {
        loadedPicker = loaded.PickerModal;
        setPickerModal(() => loaded.PickerModal);
      },
      () => {
        feedback.showToast(NETWORK_FAILURE_TEXT);
        // Without this the flag would stay set with nothing on screen. The component is still
        // unset, so the next tap tries the import again.
        storeCommon.hidePicker();
      },
    );
  };

  const pickProvince = () =>
    open({ type: PICKER_KIND.provinceOrCountry, value: province ? [province] : [], onChange: changePro });

  const pickCity = () => {
    if (!hasProvince) {
      showDialog('', '请先选择省');
      return;
    }
    open({ type: PICKER_KIND.city, value: hasCity ? [city] : [], province, onChange: changeCity });
  };

  const pickArea = () => {
    if (!hasProvince) {
      showDialog('', '请先选择省');
      return;
    }
    if (!hasCity) {
      showDialog('', '请先选择市');
      return;
    }
    open({ type: PICKER_KIND.district, value: area ? [area] : [], city, onChange: changeArea });
  };

  return (
    <View style={styles.bar}>
      <Cell testID="area-cell-province" text={province} placeholder={WHOLE_COUNTRY} onPress={pickProvince} />
      <Cell testID="area-cell-city" text={city} placeholder="选择市" onPress={pickCity} />
      <Cell testID="area-cell-district" text={area} placeholder="选择区" onPress={pickArea} />
      {storeCommon.picker && opened !== null && PickerModal && (
        <PickerModal
          key={opened.serial}
          type={opened.type}
          value={opened.value}
          province={opened.province}
          city={opened.city}
          onChange={opened.onChange}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: filterBar,
  cell: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 18 },
  text: { fontSize: fontSize.body, color: colors.text },
  placeholder: { fontSize: fontSize.body, color: colors.placeholder },
  arrow: { position: 'absolute', right: 8, width: 8, height: 5 },
});
