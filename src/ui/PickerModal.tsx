import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useServices, useStores } from '../common/AppContext';
import { PICKER_KIND } from '../common/codes';
import { NETWORK_FAILURE_TEXT } from '../platform/dialogs/requestNotices';
import { isPickerKind, PICKER_TYPE } from '../common/constants';
import type { DivisionTables } from '../common/divisionTables';
import { WheelPicker } from './WheelPicker';

/** The wheel comes up this long after the picker mounts, once the modal has started fading in. */
export const WHEEL_DELAY_MS = 100;

function listOrEmpty(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Entries offered for a picker kind: the cities of `province`, the districts of `city`. */
export function pickerEntries(
  tables: DivisionTables,
  type: number,
  province?: string | null,
  city?: string | null,
): string[] {
  if (!isPickerKind(type)) return [];
  const data = PICKER_TYPE[type].data(tables);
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
  const { timers, feedback, divisions } = useServices();
  // What the picker was opened with; the entries are taken once, when the wheel comes up.
  const [opened] = useState(() => ({ type, province, city, value: value.slice() }));
  const [wheel, setWheel] = useState<{ entries: string[]; title: string } | null>(null);
  const answered = useRef(false);

  useEffect(() => {
    let live = true;
    const show = (tables: DivisionTables) => {
      if (!live) return;
      setWheel({
        entries: pickerEntries(tables, opened.type, opened.province, opened.city),
        title: isPickerKind(opened.type) ? PICKER_TYPE[opened.type].title : '',
      });
    };
    // The division tables load while the modal fades in; the wheel waits for them if they are late.
    const tables = divisions.load();
    const handle = timers.setTimeout(() => {
      const loaded = divisions.loaded();
      if (loaded) show(loaded);
      else tables.then(show, () => undefined);
    }, WHEEL_DELAY_MS);
    tables.catch(() => {
      if (!live) return;
      feedback.showToast(NETWORK_FAILURE_TEXT);
      storeCommon.hidePicker();
    });
    return () => {
      live = false;
      timers.clearTimeout(handle);
    };
  }, [timers, feedback, divisions, storeCommon, opened]);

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
    <Modal
      transparent
      animationType="fade"
      visible={storeCommon.picker}
      onRequestClose={close}
      aria-label={wheel?.title}
    >
      <View style={styles.root}>
        <Pressable
          testID="picker-backdrop"
          role="button"
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {wheel && (
          <View style={styles.bottom}>
            <WheelPicker
              columns={[wheel.entries]}
              value={opened.value}
              title={wheel.title}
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
