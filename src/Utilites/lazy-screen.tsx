import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryColor } from './const';

export const screenLoadFailedText = 'This screen could not be loaded. Please check your connection and try again.';

/**
 * A screen whose code is fetched the first time it is shown, so that start-up only loads and
 * evaluates the base page; on the web each such screen is a bundle of its own. A load that fails
 * (no connection) says so and can be tried again; it never takes the app down with it.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K, kind: 'page' | 'dialog' = 'page') {
  let Screen: ComponentType<any> | undefined;
  let loading: Promise<void> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (module) => {
        Screen = module[name] as ComponentType<any>;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        () => live && setLoaded(true),
        (error: unknown) => {
          console.log(`loading the ${String(name)} screen failed: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailed
          kind={kind}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View style={kind === 'page' ? styles.page : styles.dialog} />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

function LoadFailed({ kind, onRetry }: { kind: 'page' | 'dialog'; onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={kind === 'page' ? [styles.page, styles.centre] : [styles.dialog, styles.centre, styles.barrier]}>
      <View style={styles.box}>
        <Text style={styles.message}>{screenLoadFailedText}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.action}>
            <Text style={styles.actionText}>Back</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
            <Text style={styles.actionText}>Try again</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  dialog: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#fff', borderRadius: 4, padding: 24, maxWidth: 360 },
  message: { fontSize: 16, color: '#212121', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { color: primaryColor, fontWeight: 'bold', fontSize: 16 },
});
