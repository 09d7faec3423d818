import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureKind, failureText } from '../services/request-failure';
import { FontAwesome5 } from './icons';
import { primaryColor } from '../Utilites/const';
import { bodyText, mutedGrey, primaryPressed } from '../Utilites/colors';
import type { NavigatorHandle } from '../Utilites/customNavigator';
import { log } from '../Utilites/logger';

/** Resolving to null or undefined counts as no data (the spinner stays). */
export type Future<T> = Promise<T | null | undefined> | null | undefined;

type ConnectionState = 'none' | 'waiting' | 'done';

interface Snapshot<T> {
  state: ConnectionState;
  hasData: boolean;
  data?: T;
  error?: unknown;
}

export interface SimpleFutureBuilderProps<T> {
  /** The result to watch; a new promise starts a new wait (the last data stays until it settles). */
  future: Future<T>;
  builder: (data: T) => ReactNode;
  noDataMessage?: string;
  initialData?: T;
  /** Asks again after a failure; when given, a "Try again" button stands under the error's text. */
  onRetry?: () => void;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

interface Settled<T> {
  future: Future<T>;
  hasData: boolean;
  data?: T;
  error?: unknown;
}

function useSnapshot<T>(future: Future<T>, initialData?: T): Snapshot<T> {
  const [settled, setSettled] = useState<Settled<T>>({ future: undefined, hasData: present(initialData), data: initialData });

  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (data) => current && setSettled({ future, hasData: present(data), data: data ?? undefined }),
      (error: unknown) => {
        if (!current) return;
        log.info(`a request failed: ${String(error)}`);
        setSettled({ future, hasData: false, error: error ?? 'Error' });
      },
    );
    // A superseded promise must not overwrite the newer one's result.
    return () => {
      current = false;
    };
  }, [future]);

  if (!future) return { state: 'none', hasData: settled.hasData, data: settled.data };
  if (settled.future === future) return { state: 'done', ...settled };
  // A new wait keeps the last data, as the view shows a spinner over it anyway.
  return { state: 'waiting', hasData: settled.hasData, data: settled.data };
}

/** Shows an asynchronous result: spinner while waiting, the error's text, the no-data view for an empty list. */
export function SimpleFutureBuilder<T>({ future, builder, noDataMessage, initialData, onRetry }: SimpleFutureBuilderProps<T>) {
  const snapshot = useSnapshot(future, initialData);
  const { t } = useTranslation('common');

  if (!snapshot.hasData) {
    if (snapshot.error !== undefined) {
      return (
        <View style={styles.centre}>
          {/* The failure in the shopper's terms; the error itself went to the console. */}
          <Text style={styles.failure}>{failureText(snapshot.error)}</Text>
          {onRetry && failureKind(snapshot.error) !== 'signedOut' && <TryAgainButton onPress={onRetry} />}
        </View>
      );
    }
    return <Spinner />;
  }
  if (snapshot.state === 'none') {
    return (
      <View style={styles.centre}>
        <Text>{t('noConnection')}</Text>
      </View>
    );
  }
  if (snapshot.state !== 'done') return <Spinner />;
  const data = snapshot.data as T;
  if (Array.isArray(data) && data.length === 0) {
    return <NoDataView message={noDataMessage ?? t('comingSoon')} />;
  }
  return <>{builder(data)}</>;
}

/**
 * The screens' way of building it: `SimpleFutureBuilder.simpler(navigation, future, builder, noDataMessage)`.
 * Keep the same promise across renders (state or memo), or every render starts a new wait.
 */
SimpleFutureBuilder.simpler = function simpler<T>(
  _navigation: NavigatorHandle | undefined,
  future: Future<T>,
  builder: (data: T) => ReactNode,
  noDataMessage?: string,
  onRetry?: () => void,
) {
  return <SimpleFutureBuilder future={future} builder={builder} noDataMessage={noDataMessage} onRetry={onRetry} />;
};

/** Under a failure's text: asks for the same thing again. */
function TryAgainButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('common');
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      accessibilityRole="button"
      accessibilityLabel={t('tryAgain')}
      testID="try-again"
    >
      <Text style={styles.retryText}>{t('tryAgain')}</Text>
    </Pressable>
  );
}

function Spinner() {
  const { t } = useTranslation('common');
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel={t('loading.loading')} testID="future-spinner">
      <ActivityIndicator size="large" color={primaryColor} />
    </View>
  );
}

function NoDataView({ message }: { message: string }) {
  return (
    <View style={styles.centre} testID="no-data">
      <FontAwesome5 name="search" size={60} color={bodyText} />
      <Text style={styles.noData}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { backgroundColor: primaryPressed },
  retryText: { color: primaryColor, fontWeight: 'bold', fontSize: 16 },
  noData: { color: mutedGrey, fontSize: 22, textAlign: 'center', marginTop: 8 },
});
