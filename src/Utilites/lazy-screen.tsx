import { useNavigation, useRoute } from '@react-navigation/native';
import { Component, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../i18n/en';
import { fetchCodeOnly, loadAfterSharedScripts, loadSharedScripts } from '../platform/prerendered-page';
import { ZelAppBar } from '../Widgets/zel-appbar';
import { primaryColor } from './const';
import { onColourWhite, scrimColor, surfaceWhite, typedText } from './colors';
import { log } from './logger';

/** The English text of a failed load, for tests; the screen shows the language spoken now. */
export const screenLoadFailedText = en.common.screenLoadFailed;

/**
 * A screen's fixed title, or a function that gives it in the language spoken now, or from what
 * the route was opened with (the product's name from the record its opener left).
 */
export type ScreenTitle = string | ((params: object | undefined) => string);

export type LazyKind = 'page' | 'dialog';

/** One component fetched on first use and kept: later uses draw it at once. */
interface Loader {
  loaded(): ComponentType<object> | undefined;
  /** Fetches the code and runs it. */
  fetch(): Promise<void>;
  /** Fetches the code without running it: the first use runs it, without a fetch. */
  prefetch(): Promise<void>;
  /** The same, its chunk asked for now, beside the shared scripts where they are still to come. */
  prefetchBeside(): Promise<void>;
}

// What the shopper opened holds the line: the fetches ahead wait while a screen's code comes.
let screensLoading = 0;
let lastScreenAskedAt = 0;
let lastScreenLoadedAt = 0;
const longestHoldMs = 15_000;
let lastInputAt = 0;
if (typeof document !== 'undefined') {
  const input = () => {
    lastInputAt = Date.now();
  };
  document.addEventListener('pointerdown', input, { capture: true, passive: true });
  document.addEventListener('keydown', input, { capture: true, passive: true });
}

function loader<M, K extends keyof M>(load: () => Promise<M>, name: K): Loader {
  let component: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;
  let fetching: Promise<void> | undefined;
  const screenLoaded = () => {
    screensLoading -= 1;
    lastScreenLoadedAt = Date.now();
  };
  return {
    loaded: () => component,
    fetch: () => {
      if (loading) return loading;
      screensLoading += 1;
      lastScreenAskedAt = Date.now();
      loading = loadAfterSharedScripts(load).then(
        (module) => {
          component = module[name] as ComponentType<object>;
          screenLoaded();
        },
        (error: unknown) => {
          loading = undefined;
          screenLoaded();
          throw error;
        },
      );
      return loading;
    },
    // Once, as a second fetch-only import would find the code here and run it.
    prefetch: () =>
      loading ??
      (fetching ??= loadSharedScripts()
        .then(() => fetchCodeOnly(load))
        .catch((error: unknown) => {
          fetching = undefined;
          throw error;
        })),
    prefetchBeside: () =>
      loading ??
      (fetching ??= fetchCodeOnly(load).catch((error: unknown) => {
        fetching = undefined;
        throw error;
      })),
  };
}

/** A screen or part whose code can be fetched ahead of its first use. */
export interface Preloadable {
  /** Fetches the code without running it. */
  preload(): Promise<unknown>;
  /** Fetches the code without running it, its chunk asked for now (beside the shared scripts). */
  preloadBeside(): Promise<unknown>;
  /** Fetches the code and runs it, for a screen about to show. */
  load(): Promise<unknown>;
}

/** The loaded component, or whether its load failed, with a way to try again. */
function useLoaded(code: Loader, label: string) {
  // Asked for as the screen first draws: on a slow phone the effect below runs a good while later.
  useState(() => {
    if (!code.loaded()) code.fetch().catch(() => undefined);
  });
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(() => code.loaded() !== undefined);
  useEffect(() => {
    // Even when the code is here: asked for in the render, it may have come after the render
    // and before this effect, and only the state drawn anew shows it.
    let live = true;
    code.fetch().then(
      () => live && setLoaded(true),
      (error: unknown) => {
        log.info(`loading the ${label} failed: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, label, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { Loaded: code.loaded(), failed, retry };
}

/**
 * A screen whose code is fetched the first time it is shown, so that start-up only loads and
 * evaluates the base page; on the web each such screen is a bundle of its own. While it loads, a
 * page shows its frame (the title bar with the back arrow, and its title where the route gives
 * one) with a spinner, a dialog its barrier with a spinner. A load that fails (no connection)
 * says so and can be tried again; it never takes the app down with it. `leadsTo` are the screens
 * this one opens most (a product listing leads to the product page): their code is fetched once
 * this screen shows, so that a shopper who taps at once does not wait for it.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  kind: LazyKind = 'page',
  title: ScreenTitle = '',
  leadsTo: readonly Preloadable[] = [],
  /** The screen is also a tab's body, drawn without a title bar: as a page of its own it gets one. */
  framed = false,
) {
  const code = loader(load, name);
  const label = `${String(name)} screen`;

  function LazyScreen(props: object) {
    const { Loaded, failed, retry } = useLoaded(code, label);
    const shown = Loaded !== undefined;
    // After the screen's own first requests, which its children's effects have sent by now.
    useEffect(() => {
      if (shown) for (const next of leadsTo) void next.preload();
    }, [shown]);
    if (Loaded) {
      const screen = (
        <RenderBoundary label={label} kind={kind} title={title}>
          <Loaded {...props} />
        </RenderBoundary>
      );
      if (!framed) return screen;
      return (
        <View style={[styles.fill, styles.page]}>
          <ScreenTitleBar title={title} />
          <View style={styles.fill}>{screen}</View>
        </View>
      );
    }
    if (kind === 'dialog') {
      return (
        <View style={[styles.fill, styles.centre, styles.barrier]}>
          {failed ? (
            <LoadFailed onRetry={retry} withBack />
          ) : (
            <ActivityIndicator size="large" color={onColourWhite} testID="screen-loading" />
          )}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.page]} testID="screen-frame">
        <ScreenTitleBar title={title} />
        <View style={[styles.fill, styles.centre]}>
          {failed ? <LoadFailed onRetry={retry} /> : <ActivityIndicator size="large" color={primaryColor} testID="screen-loading" />}
        </View>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  /** Fetches the screen's code without running it; a failure waits for the screen's first use. */
  LazyScreen.preload = () => code.prefetch().catch(() => undefined);
  LazyScreen.preloadBeside = () => code.prefetchBeside().catch(() => undefined);
  LazyScreen.load = () => code.fetch().catch(() => undefined);
  return LazyScreen;
}

/** The route's own `title` param where it has one (a category's name), else the screen's fixed title. */
function ScreenTitleBar({ title }: { title: ScreenTitle }) {
  const params: unknown = useRoute().params;
  const given = typeof params === 'object' && params !== null && 'title' in params ? params.title : undefined;
  const fixed = typeof title === 'function' ? title(typeof params === 'object' && params !== null ? params : undefined) : title;
  return <ZelAppBar title={typeof given === 'string' ? given : fixed} />;
}

const partLeads = new Map<string, () => readonly Preloadable[]>();

/**
 * The screens a part of a page leads to most (the drawer's first line is sign-in): their code is
 * fetched as the part's own is, so that the tap that follows its opening does not wait for it.
 */
export function partLeadsTo(name: string, leadsTo: () => readonly Preloadable[]): void {
  partLeads.set(name, leadsTo);
}

/**
 * A part of a page (a tab's content, the drawer's) fetched on first use, or earlier with
 * `preload` once the page has been drawn. A spinner shows while it loads, or `StandIn`, given the
 * part's props, where the part has a first frame that needs less code.
 */
export function lazyPart<M, K extends keyof M>(load: () => Promise<M>, name: K, StandIn?: ComponentType<object>) {
  const code = loader(load, name);
  const label = `${String(name)} part`;
  function LazyPart(props: object) {
    const { Loaded, failed, retry } = useLoaded(code, label);
    // Asked for right behind the part's own code, ahead of what the part's drawing asks for.
    useState(() => {
      for (const next of partLeads.get(String(name))?.() ?? []) void next.preloadBeside();
    });
    if (Loaded) return <Loaded {...props} />;
    if (StandIn && !failed) return <StandIn {...props} />;
    return (
      <View style={[styles.fill, styles.centre]}>
        {failed ? <LoadFailed onRetry={retry} /> : <ActivityIndicator size="large" color={primaryColor} testID="part-loading" />}
      </View>
    );
  }
  LazyPart.displayName = `Lazy(${String(name)})`;
  /** Fetches the part's code without running or drawing it; a failure waits for the part's first use. */
  LazyPart.preload = () => code.prefetch().catch(() => undefined);
  LazyPart.preloadBeside = () => code.prefetchBeside().catch(() => undefined);
  LazyPart.load = () => code.fetch().catch(() => undefined);
  return LazyPart as unknown as M[K] & Preloadable;
}

/** How long the shopper leaves the app alone (no tap, no key, no screen's code coming) before fetches ahead go on. */
export const lineQuietMs = 1000;

/** How long until the line counts as the app's own again, counted from `since` at the earliest: 0 once it does. */
export function lineTakenForMs(since = 0, now = Date.now()): number {
  // A load that hangs on a dead connection does not hold the line for good.
  if (screensLoading > 0 && now - lastScreenAskedAt < longestHoldMs) return lineQuietMs;
  return Math.max(0, Math.max(since, lastInputAt, lastScreenLoadedAt) + lineQuietMs - now);
}

/** Resolves once the shopper has left the line to the app for a while, counted from `since` at the earliest. */
export function whenLineFree(since = 0): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const wait = lineTakenForMs(since);
      if (wait === 0) resolve();
      else setTimeout(check, wait);
    };
    check();
  });
}

let aheadGate: Promise<void> | undefined;

/** Holds the work `afterFirstPaint` runs until `gate` (on the web: the app live, its first screens' code asked for). */
export function holdFetchesAheadUntil(gate: Promise<void>): void {
  aheadGate = gate;
}

/** Runs `work` once the browser is idle after the first paint (soon after on a device), and past the start-up's gate. */
export function afterFirstPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!aheadGate) return work();
    void aheadGate.then(() => {
      if (!cancelled) work();
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) {
    const handle = idle(run, { timeout: 3000 });
    return () => {
      cancelled = true;
      (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
    };
  }
  const timer = setTimeout(run, 500);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** Says the load failed; "Try again" fetches again. A dialog, which has no title bar, also offers "Back". */
/** `Screen` inside a render boundary, for a screen that comes with the main bundle. */
export function withRenderBoundary(Screen: ComponentType<object>, label: string): ComponentType<object> {
  function Bounded(props: object) {
    return (
      <RenderBoundary label={label} kind="page" title="">
        <Screen {...props} />
      </RenderBoundary>
    );
  }
  Bounded.displayName = `Bounded(${label})`;
  return Bounded;
}

interface BoundaryProps {
  label: string;
  kind: LazyKind;
  title: ScreenTitle;
  children: ReactNode;
}

/**
 * A screen that fails while it draws (a value it cannot show) shows a message for people with
 * "Try again", in its frame, instead of taking the whole app down to a white page.
 */
class RenderBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`the ${this.props.label} failed to draw: ${String(error)}`, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => this.setState({ failed: false });
    if (this.props.kind === 'dialog') {
      return (
        <View style={[styles.fill, styles.centre, styles.barrier]}>
          <LoadFailed onRetry={retry} withBack message="screenFailed" />
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.page]} testID="screen-failed">
        <ScreenTitleBar title={this.props.title} />
        <View style={[styles.fill, styles.centre]}>
          <LoadFailed onRetry={retry} message="screenFailed" />
        </View>
      </View>
    );
  }
}

function LoadFailed({
  onRetry,
  withBack,
  message = 'screenLoadFailed',
}: {
  onRetry: () => void;
  withBack?: boolean;
  message?: 'screenLoadFailed' | 'screenFailed';
}) {
  const navigation = useNavigation();
  const { t } = useTranslation('common');
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{t(message)}</Text>
      <View style={styles.actions}>
        {withBack && (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.action}>
            <Text style={styles.actionText}>{t('back')}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
          <Text style={styles.actionText}>{t('tryAgain')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: surfaceWhite },
  barrier: { backgroundColor: scrimColor },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: surfaceWhite, borderRadius: 4, padding: 24, maxWidth: 360 },
  message: { fontSize: 16, color: typedText, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { color: primaryColor, fontWeight: 'bold', fontSize: 16 },
});
