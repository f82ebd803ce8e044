/*
 * Renders the dialog list held by dialogService, which owns all dialog state. The service notifies
 * the host on each change, the host redraws, and taps go back to the service as a dialog id and
 * button index. Closing happens there, so nothing is hidden locally.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../components/ui/Touchable';
import { dismissDialog, getDialogs, pressButton, subscribeDialogs } from './dialogService';

/** Draws the open dialogs; render once at the app root. */
export function DialogHost() {
  // getDialogs must return the same array until something changes, because React compares
  // snapshots by identity; a fresh copy on each call would keep re-rendering. The service replaces
  // the array on every change instead of mutating it. The third argument is the snapshot for
  // server rendering.
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  // With no dialog open the full-screen layer is absent altogether, so it cannot cover the app.
  if (!dialogs.length) return null;
  return (
    <View style={styles.layer} testID="dialog-layer">
      {dialogs.map((dialog, index) => {
        // The list is in opening order, so the last entry is drawn over the others. With two open,
        // index 1 takes touches and index 0 stays visible but ignores them.
        const onTop = index === dialogs.length - 1;
        return (
          <View key={dialog.id} style={StyleSheet.absoluteFill} pointerEvents={onTop ? 'auto' : 'none'}>
            <Touchable
              testID="dialog-backdrop"
              accessibilityLabel="close dialog"
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => dismissDialog(dialog.id)}
            />
            <View style={styles.center} pointerEvents="box-none">
              <View style={styles.box} accessibilityRole="alert" testID={`dialog-${dialog.id}`}>
                {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
                {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
                <View style={styles.buttons}>
                  {dialog.buttons.map((button, i) => (
                    <Touchable
                      key={i}
                      accessibilityRole="button"
                      testID={`dialog-button-${i}`}
                      onPress={() => pressButton(i, dialog.id)}
                      style={styles.button}
                    >
                      <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                        {(button.text ?? '').toUpperCase()}
                      </Text>
                    </Touchable>
                  ))}
                </View>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The center view fills the screen above the backdrop, so it relies on pointerEvents "box-none":
 * taps beside the box pass through to the backdrop, while the box still takes its own.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 19, color: '#212121', fontFamily: 'FiraSans-Bold', marginBottom: 10 },
  message: { fontSize: 16, color: '#555', fontFamily: 'FiraSans-Regular', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 14, color: '#009688', fontFamily: 'FiraSans-Bold', letterSpacing: 0.5 },
  destructive: { color: '#f44336' },
});
