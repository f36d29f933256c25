/*
 * Shows a modal card around a browser date input and reports through onClose: the chosen date from
 * OK, or null from Cancel, Escape or a press outside the card. The input's text is the one piece
 * of state; the parsed date and the range check are worked out from it on each render. The dialog
 * has no open flag, so the parent has to stop rendering it once onClose is called.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLocalDate, parseLocalDate } from '@/shared/utils/localDate';

import type { DatePickRequest } from './types';

export interface WebDateDialogProps {
  request: DatePickRequest;
  onClose: (date: Date | null) => void;
}

// The browser's own date input inside a small modal card. It stands in for
// the phone's calendar dialog, so it speaks plain English and keeps a fixed,
// neutral look of its own.
export function WebDateDialog({ request, onClose }: WebDateDialogProps) {
  // The initializer runs on the first render only, so a new request given to a mounted dialog
  // moves the limits but keeps the text.
  const [text, setText] = useState(() => formatLocalDate(request.initial));
  const picked = parseLocalDate(text);
  // Both ends are allowed. The input's min and max do not stop an out-of-range date from being
  // typed, so OK depends on this check.
  const inRange =
    picked !== null &&
    picked.getTime() >= request.first.getTime() &&
    picked.getTime() <= request.last.getTime();

  // Listening on window catches Escape wherever the focus is. An onClose that changes on every
  // parent render makes the effect remove and add the listener each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // The full-size Pressable comes before the card, so the card lies above it and presses on the
  // card do not cancel.
  return (
    <View style={styles.scrim} testID="date-picker-web">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(null)} />
      <View style={styles.card} role="dialog" aria-modal>
        <Text style={styles.title}>Select date</Text>
        <input
          data-testid="date-picker-web-input"
          type="date"
          value={text}
          min={formatLocalDate(request.first)}
          max={formatLocalDate(request.last)}
          onChange={(event) => setText(event.currentTarget.value)}
          style={inputStyle}
        />
        <View style={styles.actions}>
          <Pressable testID="date-picker-web-cancel" onPress={() => onClose(null)}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="date-picker-web-ok"
            disabled={!inRange}
            onPress={() => picked && onClose(picked)}
          >
            <Text style={[styles.action, !inRange && styles.disabled]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A plain object, because the input is a DOM element and takes CSS such as the border shorthand
 * directly.
 */
const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 12,
  border: '1px solid #D3D1C7',
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15,15,13,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    padding: 20,
    gap: 16,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#2C2C2A' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  action: { fontSize: 15, fontWeight: '600', color: '#0F6E56', padding: 6 },
  disabled: { opacity: 0.4 },
});
