import { ca, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { TimeOfDay } from './pickup_time';

// The picker's own texts (hour, minute) in Catalan; registering again is harmless.
registerTranslation('ca', ca);

/**
 * The app's time picker: 24-hour clock, hours and minutes typed in first (the dial is one tap
 * away), with Catalan buttons. `initial` is the time it opens at.
 */
export function PickupTimePicker({
  visible,
  label,
  initial,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  label: string;
  initial: TimeOfDay;
  onDismiss: () => void;
  onConfirm: (time: TimeOfDay) => void;
}) {
  // Mounted only while open, so every opening starts from `initial` in keyboard entry.
  if (!visible) return null;
  return (
    <TimePickerModal
      visible
      locale="ca"
      label={label}
      cancelLabel="Cancel·lar"
      confirmLabel="Acceptar"
      use24HourClock
      defaultInputType="keyboard"
      animationType="fade"
      hours={initial.hours}
      minutes={initial.minutes}
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onConfirm({ hours, minutes })}
    />
  );
}
