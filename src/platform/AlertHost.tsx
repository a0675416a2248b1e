/*
 * Draws whatever alertQueue holds: the oldest waiting alert as a modal box, and the current toast
 * as a strip near the bottom that lets touches through. It keeps no state of its own. A pressed
 * button goes back to the queue, which drops that alert by id, notifies this component and then
 * runs the button's action. The modal ignores close requests, so an alert leaves the screen
 * through its buttons or a queue reset.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue } from './alertQueue';

// Mounted once at the root, above everything: draws the alerts that the
// platform cannot (the web) and the short toasts.
export function AlertHost() {
  // The snapshot is compared by identity. It works because the queue replaces its state object on
  // a change and returns the same one in between; changing it in place would not redraw.
  const { alerts, toast } = useSyncExternalStore(alertQueue.subscribe, alertQueue.getState, alertQueue.getState);
  // Undefined when nothing waits, which leaves the modal out. With alerts 1 and 2 queued, pressing
  // a button of 1 removes it and 2 becomes the first.
  const alert = alerts[0];
  return (
    <>
      {alert ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
          <View style={styles.backdrop}>
            <View style={styles.box} accessibilityRole="alert">
              <Text style={styles.title}>{alert.title}</Text>
              {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
              <View style={styles.buttons}>
                {alert.buttons.map((button, i) => (
                  <Pressable
                    key={`${i}-${button.text}`}
                    accessibilityRole="button"
                    onPress={() => alertQueue.press(alert.id, button)}
                    style={styles.button}>
                    <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {toast ? (
        <View pointerEvents="none" style={styles.toastRow}>
          <Text style={styles.toast} accessibilityLiveRegion="polite">
            {toast.message}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Buttons share a row evenly but keep at least 90 each: in a box 340 wide three fit (270), and a
 * fourth (360) wraps.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', maxWidth: 340, backgroundColor: '#FFFFFF', borderRadius: 10, paddingTop: 18 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: '#3d3d3d', marginTop: 8, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, borderTopWidth: 1, borderTopColor: '#dddddd' },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 90, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#007aff' },
  destructive: { color: '#d0021b' },
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    color: '#FFFFFF',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 18,
    overflow: 'hidden',
    maxWidth: '85%',
    textAlign: 'center',
  },
});
