// A date picker for calendar days between two limits: three wheels (day, month, year) in a sheet
// with the buttons that confirm or cancel. The confirmed day is handed back as "YYYY-MM-DD".
import React, { useMemo } from 'react';
import { dateAt, dateWheels } from './DateWheels';
import ScrollPicker from './ScrollPicker';

export type DatePickerProps = {
  visible: boolean;
  title: string;
  /** The day the wheels open on, "YYYY-MM-DD"; empty or unreadable opens on `fallback`. */
  value: string | null | undefined;
  fallback?: string;
  /** The earliest and latest day that can be chosen, "YYYY-MM-DD". */
  earliest: string;
  latest: string;
  confirmText: string;
  cancelText: string;
  onConfirm: (date: string) => void;
  onCancel: () => void;
  testID: string;
};

export default function DatePicker({
  visible,
  title,
  value,
  fallback,
  earliest,
  latest,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  testID,
}: DatePickerProps) {
  const wheels = useMemo(
    () => (visible ? dateWheels(value, earliest, latest, fallback) : null),
    [visible, value, earliest, latest, fallback],
  );
  const [day, month, year] = wheels?.selected ?? [0, 0, 0];
  const columns = wheels
    ? [
        { items: wheels.days, selectedIndex: day, label: title, flex: 1 },
        { items: wheels.months, selectedIndex: month, label: title, flex: 2 },
        { items: wheels.years, selectedIndex: year, label: title, flex: 1.3 },
      ]
    : [];
  return (
    <ScrollPicker
      visible={visible}
      title={title}
      columns={columns}
      confirmText={confirmText}
      cancelText={cancelText}
      onConfirm={(indices) => onConfirm(dateAt(indices, earliest, latest))}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
