import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../shell/AppContext';
import { PICKER_KIND } from '../shell/codes';
import { PICKER_TYPE } from '../shell/constants';
import { WheelPicker } from './WheelPicker';

/** The wheel comes up this long after the picker mounts, once the modal has started fading in. */
export const WHEEL_DELAY_MS = 100;

function listOrEmpty(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Entries offered for a picker kind: cities of `province` for kind 4, districts of `city` for 5. */
export function pickerEntries(type: number, province?: string | null, city?: string | null): string[] {
  const data = PICKER_TYPE[type]?.data;
  if (data === undefined || data === null) return [];
  if (type === PICKER_KIND.city || type === PICKER_KIND.district) {
    const key = type === PICKER_KIND.city ? province : city;
    if (Array.isArray(data) || typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(data, key))
      return [];
    return listOrEmpty(data[key]);
  }
  return listOrEmpty(data);
}

export interface PickerModalProps {
  type: number;
  /** Start selection; empty for none. */
  value?: string[];
  province?: string | null;
  city?: string | null;
  onChange?: (selection: string[]) => void;
}

export const PickerModal = observer(function PickerModal({
  type,
  value = [],
  province,
  city,
  onChange,
}: PickerModalProps) {
  const { storeCommon } = useStores();
  const { timers } = useServices();
  // Entries and title are taken once, when the picker opens.
  const [setup] = useState(() => ({
    entries: pickerEntries(type, province, city),
    title: PICKER_TYPE[type]?.title ?? '',
    value: value.slice(),
  }));
  const [wheelShown, setWheelShown] = useState(false);
  const answered = useRef(false);

  useEffect(() => {
    const handle = timers.setTimeout(() => setWheelShown(true), WHEEL_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [timers]);

  const close = () => {
    answered.current = true;
    storeCommon.hidePicker();
  };

  const confirm = (selection: string[]) => {
    // A second tap before the modal goes away must not hand the choice over twice.
    if (answered.current) return;
    answered.current = true;
    // Nothing offered means nothing chosen: owners rely on the selection's first entry.
    if (selection.length > 0) onChange?.(selection);
    storeCommon.hidePicker();
  };

  return (
    <Modal transparent animationType="fade" visible={storeCommon.picker} onRequestClose={close}>
      <View style={styles.root}>
        <Pressable
          testID="picker-backdrop"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {wheelShown && (
          <View style={styles.bottom}>
            <WheelPicker
              columns={[setup.entries]}
              value={setup.value}
              title={setup.title}
              confirmText="确认"
              cancelText="取消"
              onConfirm={confirm}
              onCancel={close}
            />
          </View>
        )}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
